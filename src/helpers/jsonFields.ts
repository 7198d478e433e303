import { DateTimeText } from '@/helpers/dateTimeText';
import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';

// Strict readers for the fields of a web-service answer: a value of the wrong
// kind fails the whole parse instead of slipping into a record.

function kindError(key: string, expected: string, value: unknown): TypeError {
  const found = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" is not ${expected} (found ${found})`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The reads `JsonRead` lacks: required whole numbers, reals, scalars as text, dates, objects. */
export class JsonFields {
  /** A whole number that must be there. */
  static requiredInteger(map: JsonMap, key: string): number {
    const value = map[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw kindError(key, 'a whole number', value);
    return value;
  }

  /** A real number, unset when absent or null. */
  static real(map: JsonMap, key: string): number | undefined {
    const value = map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, 'a number', value);
    return value;
  }

  /** The text form of a scalar (text, number or flag), unset when absent or null. */
  static scalarText(map: JsonMap, key: string): string | undefined {
    const value = map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value === 'string') return value;
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
    throw kindError(key, 'a text or a number', value);
  }

  /** An ISO 8601 date and time text, unset when absent or null. */
  static date(map: JsonMap, key: string): Date | undefined {
    const text = JsonRead.text(map, key);
    if (text === undefined) return undefined;
    return DateTimeText.parse(text);
  }

  /** The answer as a JSON object, or a failure when it is not one. */
  static map(value: unknown, what: string): JsonMap {
    if (!JsonHelper.isJsonMap(value)) throw kindError(what, 'a JSON object', value);
    return value;
  }
}
