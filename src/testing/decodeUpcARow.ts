import { BarcodeFormat, BitArray, DecodeHintType, MultiFormatOneDReader } from '@zxing/library';

/**
 * Reads one row of modules ("1" dark, "0" light) with a real barcode reader,
 * quiet zones added; throws when the row is not a UPC-A symbol.
 */
export function decodeUpcARow(modules: string): { text: string; format: BarcodeFormat } {
  const quiet = '0'.repeat(12);
  const row = quiet + modules + quiet;
  const bits = new BitArray(row.length);
  [...row].forEach((module, index) => {
    if (module === '1') bits.set(index);
  });
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.UPC_A]]]);
  const result = new MultiFormatOneDReader(hints).decodeRow(0, bits, hints);
  return { text: result.getText(), format: result.getBarcodeFormat() };
}
