import UPC from 'jsbarcode/bin/barcodes/EAN_UPC/UPC';

/** A UPC-A symbol: the 12 digits printed under it and its 95 modules. */
export interface UpcA {
  digits: string;
  /** "1" for a dark module, "0" for a light one, left to right. */
  modules: string;
}

export const upcAModuleCount = 95;

/**
 * The UPC-A symbol of `text`: 11 digits get their check digit added, 12 are
 * taken only when the last is the right check digit. Anything else cannot be
 * encoded and gives unset.
 */
export function encodeUpcA(text: string): UpcA | undefined {
  const upc = new UPC(text, { flat: true, displayValue: true });
  if (!upc.valid()) return undefined;
  return { digits: upc.data, modules: upc.encode().data };
}
