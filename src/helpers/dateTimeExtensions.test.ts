import { DateTimeExtensions } from '@/helpers/dateTimeExtensions';

describe('DateTimeExtensions.toStringFormat', () => {
  it.each([
    [new Date(2021, 2, 7), '3/7/2021'],
    [new Date(2021, 11, 31, 23, 59), '12/31/2021'],
    [new Date(2021, 0, 1, 0, 0), '1/1/2021'],
    [new Date(2021, 5, 5, 12, 30), '6/5/2021'],
  ])('writes %s as %s', (date, text) => {
    expect(DateTimeExtensions.toStringFormat(date)).toBe(text);
  });
});
