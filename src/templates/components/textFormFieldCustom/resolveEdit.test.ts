import { resolveEdit } from '@/templates/components/textFormFieldCustom/resolveEdit';
import type { TextSelection } from '@/templates/components/textFormFieldCustom/textInputFormatter';

const at = (start: number, end = start): TextSelection => ({ start, end });

describe('resolveEdit', () => {
  it.each([
    ['typing at the tracked cursor', 'abc', 'abXc', [at(2)], at(2), at(3)],
    ['typing a repeated letter where the cursor was', 'aa', 'aaa', [at(0)], at(0), at(1)],
    ['pasting over a selection', 'abcdef', 'aXYef', [at(1, 4)], at(1, 4), at(3)],
    ['backspace at the cursor', 'aab', 'ab', [at(1)], at(1), at(0)],
    ['forward delete at the cursor', 'aab', 'ab', [at(0)], at(0), at(0)],
    ['deleting a selection', 'abcdef', 'af', [at(1, 5)], at(1, 5), at(1)],
    // iOS reports the cursor of the new text before the text itself: that report explains nothing.
    ['a cursor reported before the text', '(1__) ___-____', '(12__) ___-____', [at(3), at(2)], at(2), at(3)],
    ['a cursor reported before a deletion', '(123) 555-1234', '(123) 5551234', [at(9), at(10)], at(10), at(9)],
  ])('takes %s', (_case, previous, next, candidates, previousSelection, proposedSelection) => {
    const edit = resolveEdit(previous, next, candidates);
    expect(edit.previous).toEqual({ text: previous, selection: previousSelection });
    expect(edit.proposed).toEqual({ text: next, selection: proposedSelection });
  });

  it.each([
    ['no cursor yet', 'abc', 'abXc', [at(-1)], at(2), at(3)],
    ['a cursor the edit cannot have happened at', 'abc', 'abXc', [at(0)], at(2), at(3)],
    ['a backspace without a cursor', '(123) 555-1234', '(123) 5551234', [], at(10), at(9)],
    ['a replacement of the same length', 'their', 'there', [at(5)], at(3, 5), at(5)],
    ['a cursor beyond the text', 'abc', 'abcd', [at(9)], at(3), at(4)],
  ])('falls back to the changed span with %s', (_case, previous, next, candidates, previousSelection, proposedSelection) => {
    const edit = resolveEdit(previous, next, candidates);
    expect(edit.previous.selection).toEqual(previousSelection);
    expect(edit.proposed.selection).toEqual(proposedSelection);
  });
});
