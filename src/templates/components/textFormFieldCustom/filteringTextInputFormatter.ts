import type {
  TextEditingValue,
  TextInputFormatter,
  TextSelection,
} from '@/templates/components/textFormFieldCustom/textInputFormatter';

/**
 * Lets through only what matches a pattern (`allow`) or removes what matches it (`deny`), typed or
 * pasted, keeping the cursor next to the same characters.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly _pattern: RegExp;

  private constructor(
    pattern: RegExp | string,
    private readonly _allow: boolean,
  ) {
    const source = typeof pattern === 'string' ? pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : pattern.source;
    const flags = typeof pattern === 'string' ? '' : pattern.flags.replace(/[gy]/g, '');
    this._pattern = new RegExp(source, `${flags}g`);
  }

  static allow(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp | string): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  /** Every blank, a pasted no-break space included: none belongs in an e-mail address. */
  static readonly noBlanks = FilteringTextInputFormatter.deny(/\s/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept: [number, number][] = [];
    const text = newValue.text;
    let cursor = 0;
    for (const match of text.matchAll(this._pattern)) {
      const start = match.index;
      const end = start + match[0].length;
      if (end === start) continue;
      if (this._allow) kept.push([start, end]);
      else if (start > cursor) kept.push([cursor, start]);
      cursor = end;
    }
    if (!this._allow && cursor < text.length) kept.push([cursor, text.length]);

    const result = kept.map(([start, end]) => text.slice(start, end)).join('');
    if (result === text) return newValue;
    return { text: result, selection: mapSelection(newValue.selection, kept) };
  }
}

/** Where an offset of the original text lands once only the kept ranges remain. */
function mapOffset(offset: number, kept: readonly [number, number][]): number {
  if (offset < 0) return offset;
  let mapped = 0;
  for (const [start, end] of kept) {
    if (offset <= start) break;
    mapped += Math.min(offset, end) - start;
  }
  return mapped;
}

function mapSelection(selection: TextSelection, kept: readonly [number, number][]): TextSelection {
  return { start: mapOffset(selection.start, kept), end: mapOffset(selection.end, kept) };
}
