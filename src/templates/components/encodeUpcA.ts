/** A UPC-A symbol: the 12 digits printed under it and its 95 modules. */
export interface UpcA {
  digits: string;
  /** "1" for a dark module, "0" for a light one, left to right. */
  modules: string;
}

export const upcAModuleCount = 95;

// The left half's digit patterns; the right half's are their complements.
const leftPatterns = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const rightPatterns = leftPatterns.map((pattern) => pattern.replace(/[01]/g, (bit) => (bit === '0' ? '1' : '0')));

/** The check digit of 11 digits: three times the digits in odd places plus the others, up to a multiple of ten. */
function checkDigit(eleven: string): number {
  let sum = 0;
  for (let i = 0; i < eleven.length; i++) sum += Number(eleven[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/**
 * The UPC-A symbol of `text`: 11 digits get their check digit added, 12 are
 * taken only when the last is the right check digit. Anything else cannot be
 * encoded and gives unset.
 */
export function encodeUpcA(text: string): UpcA | undefined {
  if (!/^[0-9]{11,12}$/.test(text)) return undefined;
  const digits = text.slice(0, 11) + String(checkDigit(text.slice(0, 11)));
  if (text.length === 12 && text !== digits) return undefined;
  const half = (from: number, patterns: readonly string[]) =>
    [...digits.slice(from, from + 6)].map((digit) => patterns[Number(digit)]).join('');
  return { digits, modules: `101${half(0, leftPatterns)}01010${half(6, rightPatterns)}101` };
}
