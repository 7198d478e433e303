import {
  collapsedSelection,
  type TextEditingValue,
  type TextSelection,
} from '@/templates/components/textFormFieldCustom/textInputFormatter';

/**
 * Rebuilds the two values a formatter needs from what a text input reports: the previous text, the
 * selections it reported since (latest first, then the one of the last applied edit) and the new text.
 *
 * The platforms report the new text without its cursor, and the phones may report the cursor before
 * or after the text, so neither report can be trusted alone: the first candidate selection that
 * explains the edit (typing or pasting over it, backspace or forward delete at it) is the previous
 * selection; failing that, the changed span between the two texts stands for it.
 */
export function resolveEdit(
  previousText: string,
  newText: string,
  candidates: readonly TextSelection[],
): { previous: TextEditingValue; proposed: TextEditingValue } {
  // Soft keyboards have no forward delete: a deletion is read as backspace wherever one explains it.
  for (const forwardDelete of [false, true]) {
    for (const selection of candidates) {
      const cursor = cursorAfterEdit(previousText, newText, selection, forwardDelete);
      if (cursor !== undefined) {
        return {
          previous: { text: previousText, selection },
          proposed: { text: newText, selection: collapsedSelection(cursor) },
        };
      }
    }
  }
  return fromDifference(previousText, newText);
}

function isInside(selection: TextSelection, length: number): boolean {
  return selection.start >= 0 && selection.start <= selection.end && selection.end <= length;
}

/** Where the cursor is after the edit if the edit happened at this selection, else unset. */
function cursorAfterEdit(
  previous: string,
  next: string,
  selection: TextSelection,
  forwardDelete: boolean,
): number | undefined {
  if (!isInside(selection, previous.length)) return undefined;
  const { start, end } = selection;
  const head = previous.slice(0, start);
  const tail = previous.slice(end);

  if (start < end || next.length > previous.length) {
    // Typing, pasting or deleting over the selection, or inserting at the cursor.
    const replaced = next.length >= head.length + tail.length && next.startsWith(head) && next.endsWith(tail);
    return replaced ? next.length - tail.length : undefined;
  }
  if (next.length < previous.length) {
    const removed = previous.length - next.length;
    if (!forwardDelete && start - removed >= 0 && next === previous.slice(0, start - removed) + tail) {
      return start - removed;
    }
    if (forwardDelete && next === head + previous.slice(start + removed)) return start;
  }
  return undefined;
}

function fromDifference(previous: string, next: string): { previous: TextEditingValue; proposed: TextEditingValue } {
  const shorter = Math.min(previous.length, next.length);
  let prefix = 0;
  while (prefix < shorter && previous[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (suffix < shorter - prefix && previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]) {
    suffix += 1;
  }
  const changedEnd = previous.length - suffix;
  const insertedNothing = next.length - suffix === prefix;
  // A pure deletion reads as backspace from the end of what went; anything else as typing over it.
  const selection = insertedNothing ? collapsedSelection(changedEnd) : { start: prefix, end: changedEnd };
  return {
    previous: { text: previous, selection },
    proposed: { text: next, selection: collapsedSelection(next.length - suffix) },
  };
}
