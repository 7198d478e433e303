import type { TextEditingValue, TextInputFormatter } from '@/templates/components/textFormFieldCustom/textInputFormatter';

/**
 * Keeps a field at most `maxLength` characters long (characters as code points, so an emoji counts once).
 * Fields append it themselves from their `maxLength`; callers do not put it into their formatter lists.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number | undefined) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const maxLength = this.maxLength;
    if (maxLength === undefined || maxLength < 0) return newValue;
    if (codePointLength(newValue.text) <= maxLength) return newValue;
    // Typing at a full field with a plain cursor changes nothing; replacing a selection or
    // pasting into a shorter text keeps the first characters.
    const oldSelection = oldValue.selection;
    if (codePointLength(oldValue.text) === maxLength && oldSelection.start === oldSelection.end) return oldValue;
    return LengthLimitingTextInputFormatter.truncate(newValue, maxLength);
  }

  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    const text = Array.from(value.text).slice(0, maxLength).join('');
    return {
      text,
      selection: {
        start: Math.min(value.selection.start, text.length),
        end: Math.min(value.selection.end, text.length),
      },
    };
  }
}

function codePointLength(text: string): number {
  return Array.from(text).length;
}
