// Made on each call: a formatter keeps the time zone it was made in, and the
// phone may have changed zones since.
function partsOf(date: Date, options: Intl.DateTimeFormatOptions): Partial<Record<Intl.DateTimeFormatPartTypes, string>> {
  return Object.fromEntries(new Intl.DateTimeFormat('en-US', options).formatToParts(date).map((part) => [part.type, part.value]));
}

/** Dates as the wallet cards show them. */
export class DateTimeExtensions {
  /** Month/day/year of the local date without leading zeros, such as 3/7/2021; the time is ignored. */
  static toStringFormat(date: Date): string {
    return new Intl.DateTimeFormat('en-US', { month: 'numeric', day: 'numeric', year: 'numeric' }).format(date);
  }

  /**
   * Local date and twelve-hour time with the day padded, such as 3/05/2024 2:07 PM. Put together from
   * the parts: Intl's own text has a comma after the date and, in newer ICU, a narrow blank before PM.
   */
  static toDateTimeFormat(date: Date): string {
    const part = partsOf(date, { month: 'numeric', day: '2-digit', year: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true });
    return `${part.month}/${part.day}/${part.year} ${part.hour}:${part.minute} ${part.dayPeriod}`;
  }
}
