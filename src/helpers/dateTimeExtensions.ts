/** Dates as the wallet cards show them. */
export class DateTimeExtensions {
  /** Month/day/year of the local date without leading zeros, such as 3/7/2021; the time is ignored. */
  static toStringFormat(date: Date): string {
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  }
}
