/*
 * Encodes digit strings and reads the modules back with a separate row decoder, so the bar
 * patterns are checked by decoding rather than against stored ones. Refused input must give
 * undefined.
 */
import { BarcodeFormat } from '@zxing/library';

import { encodeUpcA } from '@/templates/components/encodeUpcA';
import { decodeUpcARow } from '@/testing/decodeUpcARow';

// The check digit of 03600029145: odd places sum to 14, times three is 42, the others add 16; 58
// needs 2 more to reach 60.
describe('encodeUpcA', () => {
  it.each([
    ['03600029145', '036000291452'],
    ['01234567890', '012345678905'],
    ['72527273070', '725272730706'],
    ['04210000526', '042100005264'],
    ['00000000000', '000000000000'],
    ['036000291452', '036000291452'],
  ])('encodes %s as the UPC-A %s that a reader decodes', (text, digits) => {
    const upcA = encodeUpcA(text);
    expect(upcA?.digits).toBe(digits);
    expect(upcA?.modules).toMatch(/^[01]{95}$/);
    expect(decodeUpcARow(upcA?.modules ?? '')).toEqual({ text: digits, format: BarcodeFormat.UPC_A });
  });

  it('encodes any 11 digits as a symbol a reader decodes to them and their check digit', () => {
    // A fixed seed repeats the same 300 texts each run; the products stay below 2^53, so the
    // remainders are exact.
    let seed = 11;
    for (let i = 0; i < 300; i++) {
      seed = (seed * 48271) % 2147483647;
      const text = String(seed % 100_000_000_000).padStart(11, '0');
      const upcA = encodeUpcA(text);
      expect(upcA?.digits.slice(0, 11)).toBe(text);
      expect(decodeUpcARow(upcA?.modules ?? '')).toEqual({ text: upcA?.digits, format: BarcodeFormat.UPC_A });
    }
  });

  // Six digits of 7 modules follow the 3 of the left guard, so the middle starts at 3 + 42 = 45.
  it('keeps the guard patterns where the standard puts them', () => {
    const modules = encodeUpcA('03600029145')?.modules ?? '';
    expect(modules.slice(0, 3)).toBe('101');
    expect(modules.slice(45, 50)).toBe('01010');
    expect(modules.slice(92)).toBe('101');
  });

  it.each([
    ['letters', '0360002914a'],
    ['10 digits', '0360002914'],
    ['13 digits', '0360002914520'],
    ['a wrong check digit', '036000291453'],
    ['nothing', ''],
    ['a leading blank', ' 03600029145'],
    ['a trailing line break', '03600029145\n'],
    ['non-ASCII digits', '٠٣٦٠٠٠٢٩١٤٥'],
    ['a sign', '-3600029145'],
  ])('refuses %s', (_, text) => {
    expect(encodeUpcA(text)).toBeUndefined();
  });
});
