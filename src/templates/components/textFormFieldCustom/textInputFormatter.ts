/** A selection in a text, as UTF-16 offsets; a cursor is a collapsed selection (start equal to end). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection: what a formatter sees and returns. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * Shapes every edit of a field while it is typed: given the value before the edit and the value the
 * platform proposes, returns the value to apply (text and cursor).
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedSelection(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The selection a field has before it ever had a cursor. */
export const noSelection: TextSelection = collapsedSelection(-1);
