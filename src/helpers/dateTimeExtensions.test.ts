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

describe('DateTimeExtensions.toDateTimeFormat', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7), '3/05/2024 2:07 PM'],
    [new Date(2024, 11, 31, 0, 0), '12/31/2024 12:00 AM'],
    [new Date(2024, 0, 9, 12, 30), '1/09/2024 12:30 PM'],
    [new Date(2024, 6, 14, 11, 59), '7/14/2024 11:59 AM'],
  ])('writes %s as %s', (date, text) => {
    expect(DateTimeExtensions.toDateTimeFormat(date)).toBe(text);
  });
});
