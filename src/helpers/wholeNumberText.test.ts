import { wholeNumberText } from '@/helpers/wholeNumberText';

const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

describe('wholeNumberText', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1250, '1,250'],
    [1234567, '1,234,567'],
    [999.5, '1,000'],
    [1249.49, '1,249'],
    [2.5, '3'],
  ])('writes %d as %s', (value, text) => {
    expect(wholeNumberText(value)).toBe(text);
  });

  it('writes what Intl writes for en-US, also where it leaves the plain rule', () => {
    const values = [-0, -0.4, -0.5, -1250, 0.49999999999999994, 1e15, Number.MAX_SAFE_INTEGER, 2 ** 60, 1e21, NaN, Infinity, -Infinity];
    let seed = 7;
    for (let i = 0; i < 2000; i += 1) {
      seed = (seed * 16807) % 2147483647;
      values.push((seed / 2147483647) * 10 ** (i % 13), Math.floor(seed / 1000) + 0.5);
    }
    for (const value of values) expect([value, wholeNumberText(value)]).toEqual([value, intl.format(value)]);
  });
});
