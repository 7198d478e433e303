import { FilteringTextInputFormatter } from '@/templates/components/textFormFieldCustom/filteringTextInputFormatter';
import type { TextEditingValue } from '@/templates/components/textFormFieldCustom/textInputFormatter';

const value = (text: string, start: number, end = start): TextEditingValue => ({ text, selection: { start, end } });
const before = value('', 0);

describe('FilteringTextInputFormatter', () => {
  it.each([
    ['a blank typed into an e-mail address', FilteringTextInputFormatter.deny(' '), value('ab c', 3), value('abc', 2)],
    ['blanks pasted around an address', FilteringTextInputFormatter.deny(' '), value(' a@b.co ', 8), value('a@b.co', 6)],
    ['a blank before the cursor, text after it', FilteringTextInputFormatter.deny(' '), value('a bc', 2), value('abc', 1)],
    ['a letter typed among digits', FilteringTextInputFormatter.digitsOnly, value('12a3', 3), value('123', 2)],
    ['a pasted number with punctuation', FilteringTextInputFormatter.digitsOnly, value('12-34.5', 7), value('12345', 5)],
    ['a selection over removed characters', FilteringTextInputFormatter.digitsOnly, value('1-2-3', 1, 4), value('123', 1, 2)],
    ['nothing to remove', FilteringTextInputFormatter.allow(/[A-Za-z]/), value('Ny', 2), value('Ny', 2)],
    ['digits typed into the state', FilteringTextInputFormatter.allow(/[A-Za-z]/), value('N1', 2), value('N', 1)],
  ])('removes %s and keeps the cursor by the same characters', (_case, formatter, proposed, result) => {
    expect(formatter.formatEditUpdate(before, proposed)).toEqual(result);
  });

  it('takes a text pattern literally', () => {
    expect(FilteringTextInputFormatter.deny('.').formatEditUpdate(before, value('a.b', 3))).toEqual(value('ab', 2));
  });
});
