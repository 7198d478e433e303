import {
  collapsedSelection,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/templates/components/textFormFieldCustom/textInputFormatter';

const maskLength = 14;
const maxDigits = 10;

/** Masks a US phone number as "(123) 456-7890" while it is typed, placing the cursor after the digit typed. */
export class PhoneTextInputFormatter implements TextInputFormatter {
  /** The mask characters: hyphen, blank, both parentheses and the placeholder. */
  private static readonly _toRemove = /[- ()_]/g;

  /** Cursor after typing, by the cursor before it (positions 0 to 14 of the mask). */
  private readonly _insertionOffsets: ReadonlyMap<number, number>;
  /** Cursor after deleting, by the cursor before it. */
  private readonly _deletionOffsets: ReadonlyMap<number, number>;
  /** The position just after the last digit, by the number of digits, so the cursor never lands among the "_". */
  private readonly _limitOffsets: ReadonlyMap<number, number>;

  constructor() {
    this._insertionOffsets = table([2, 2, 3, 6, 6, 6, 7, 8, 10, 10, 11, 12, 13, 14, 14]);
    this._deletionOffsets = table([0, 0, 0, 2, 3, 3, 3, 6, 7, 8, 8, 10, 11, 12, 13]);
    this._limitOffsets = table([0, 2, 3, 6, 7, 8, 10, 11, 12, 13, 14]);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let newDigits = PhoneTextInputFormatter._digits(newValue.text);
    const oldDigits = PhoneTextInputFormatter._digits(oldValue.text);
    const insertion = newValue.text.length > oldValue.text.length;
    const deletion = newValue.text.length < oldValue.text.length;

    // Deleting only a mask character takes the last digit instead, so backspace never seems stuck.
    if (deletion && newDigits.length === oldDigits.length) newDigits = newDigits.slice(0, -1);
    if (newDigits.length === 0) return { text: '', selection: collapsedSelection(0) };
    if (/[^0-9]/.test(newDigits)) {
      return { text: oldValue.text, selection: collapsedSelection(oldValue.selection.start) };
    }
    if (insertion && oldDigits.length === maxDigits) {
      return { text: oldValue.text, selection: collapsedSelection(maskLength) };
    }
    return {
      text: PhoneTextInputFormatter._formatPlainPhone(newDigits),
      selection: collapsedSelection(this._findOffset(newDigits.length, insertion, oldValue.selection.end)),
    };
  }

  /** A stored phone number in the mask; unset or mask-only text gives the empty text. */
  static formatAnyPhone(text: string | undefined | null): string {
    if (text === undefined || text === null) return '';
    const digits = PhoneTextInputFormatter._digits(text);
    return digits.length === 0 ? '' : PhoneTextInputFormatter._formatPlainPhone(digits);
  }

  private static _digits(text: string): string {
    return text.replace(PhoneTextInputFormatter._toRemove, '');
  }

  /** "123" gives "(123) ___-____"; characters after the tenth are dropped. */
  private static _formatPlainPhone(digits: string): string {
    const n = digits.length;
    const area = digits.slice(0, Math.min(n, 3));
    const exchange = n < 4 ? '' : digits.slice(3, Math.min(n, 6));
    const line = n < 7 ? '' : digits.slice(6, Math.min(n, 10));
    return `(${area.padEnd(3, '_')}) ${exchange.padEnd(3, '_')}-${line.padEnd(4, '_')}`;
  }

  private _findOffset(count: number, insertion: boolean, previousCursor: number): number {
    // More than ten digits at once (a paste with a country code) keeps ten: the cursor goes after them.
    if (count >= maxDigits) return maskLength;
    const limit = this._limitOffsets.get(count) ?? maskLength;
    // A field that had no cursor yet, or a cursor beyond the mask, leaves the cursor after the last digit.
    if (insertion) return Math.min(this._insertionOffsets.get(previousCursor) ?? limit, limit);
    return this._deletionOffsets.get(previousCursor) ?? limit;
  }
}

function table(values: readonly number[]): ReadonlyMap<number, number> {
  return new Map(values.map((value, key) => [key, value]));
}
