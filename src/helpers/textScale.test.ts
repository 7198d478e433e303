import { cappedTextScale } from '@/helpers/textScale';

describe('cappedTextScale', () => {
  it.each([
    [2.0, 1.3],
    [1.31, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.85, 0.85],
  ])('shows a system text scale of %d at %d', (system, shown) => {
    expect(cappedTextScale(system)).toBe(shown);
  });
});
