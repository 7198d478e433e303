import type { JsonMap } from '@/helpers/jsonHelper';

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

export class JsonFields {
  /** A whole number that must be there. */
  static whole(map: JsonMap, key: string): number {
    const value = map[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw kindError(key, 'a whole number', value);
    return value;
  }

  /** A whole number, unset when absent or null. */
  static optionalWhole(map: JsonMap, key: string): number | undefined {
    const value = map[key];
    return isAbsent(value) ? undefined : JsonFields.whole(map, key);
  }

  /** A real number, unset when absent or null. */
  static optionalReal(map: JsonMap, key: string): number | undefined {
    const value = map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(key, 'a number', value);
    return value;
  }

  /** A text, unset when absent or null. */
  static optionalText(map: JsonMap, key: string): string | undefined {
    const value = map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') throw kindError(key, 'a text', value);
    return value;
  }

  /** A true or false, unset when absent or null. */
  static optionalFlag(map: JsonMap, key: string): boolean | undefined {
    const value = map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'boolean') throw kindError(key, 'true or false', value);
    return value;
  }

  /** The text form of a scalar (text, number or flag), unset when absent or null. */
  static optionalScalarText(map: JsonMap, key: string): string | undefined {
    const value = map[key];
    if (isAbsent(value)) return undefined;
    if (typeof value === 'string') return value;
    if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
    throw kindError(key, 'a text or a number', value);
  }

  /** An ISO 8601 date and time text, unset when absent or null. */
  static optionalDate(map: JsonMap, key: string): Date | undefined {
    const text = JsonFields.optionalText(map, key);
    if (text === undefined) return undefined;
    const date = parseIsoDate(text);
    if (date === undefined) throw new TypeError(`"${key}" is not an ISO 8601 date and time: ${text}`);
    return date;
  }

  /** The object itself, or a failure when the answer is not one. */
  static map(value: unknown, what: string): JsonMap {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw kindError(what, 'a JSON object', value);
    return value as JsonMap;
  }
}
