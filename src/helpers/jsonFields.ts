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

// Date and time, optional seconds and fraction, optional zone: "Z" or ±hh[:mm].
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date and time; one without a zone is local time (a bare date too). */
function parseIsoDate(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, millisecond);
    if (date.getDate() !== day) return undefined;
  } else {
    let utc = Date.UTC(year, month, day, hour, minute, second, millisecond);
    if (new Date(utc).getUTCDate() !== day) return undefined;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offset * 60 * 1000;
    }
    date = new Date(utc);
  }
  return date;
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
    const date = parseIsoDate(text);
    if (date === undefined) throw new TypeError(`"${key}" is not an ISO 8601 date and time: ${text}`);
    return date;
  }

  /** The answer as a JSON object, or a failure when it is not one. */
  static map(value: unknown, what: string): JsonMap {
    if (!JsonHelper.isJsonMap(value)) throw kindError(what, 'a JSON object', value);
    return value;
  }
}
