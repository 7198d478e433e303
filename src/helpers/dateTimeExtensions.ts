/** Dates as the wallet cards show them. */
export class DateTimeExtensions {
  /** Month/day/year of the local date without leading zeros, such as 3/7/2021; the time is ignored. */
  static toStringFormat(date: Date): string {
    // Written by hand: the date's own fields follow the zone the phone is in now, where an Intl
    // formatter keeps the zone it was made in, and making one costs more than drawing the card.
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  }

  /**
   * Local date and twelve-hour time with the day padded, such as 3/05/2024 2:07 PM. Written by hand:
   * Intl's text has a comma after the date (and, in newer ICU, a narrow blank before PM), and its
   * parts (`formatToParts`) are not to be relied on in Hermes on iOS.
   */
  static toDateTimeFormat(date: Date): string {
    const hours = date.getHours();
    const minutes = String(date.getMinutes()).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${date.getMonth() + 1}/${day}/${date.getFullYear()} ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  }
}
