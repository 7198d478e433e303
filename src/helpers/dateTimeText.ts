function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

// Date, time and an optional fraction and zone: "2021-03-07 14:05:09.123",
// "2021-03-07T14:05:09.123456", "2021-03-07T14:05:09Z", "2021-03-07T14:05:09+02:00".
const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Date-and-time texts as the web service and the stored values write them. */
export class DateTimeText {
  /** Local date, a separator and the local time with milliseconds, e.g. 2021-03-07 14:05:09.123. */
  static formatLocal(date: Date, separator: ' ' | 'T' = ' '): string {
    return (
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${separator}` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
    );
  }

  /**
   * Reads an ISO 8601 date and time; without a zone it is local time. Digits
   * beyond milliseconds are dropped. Fails on any other text.
   */
  static parse(text: string): Date {
    const match = pattern.exec(text.trim());
    if (match === null) throw new RangeError(`Invalid date format: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
    const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
      throw new RangeError(`Invalid date: ${text}`);
    }
    let date: Date;
    if (zone === undefined) {
      date = new Date(year, month - 1, day, hour, minute, second, millisecond);
      if (date.getDate() !== day) throw new RangeError(`Invalid date: ${text}`);
    } else {
      let utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
      if (new Date(utc).getUTCDate() !== day) throw new RangeError(`Invalid date: ${text}`);
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
      }
      date = new Date(utc);
    }
    return date;
  }
}
