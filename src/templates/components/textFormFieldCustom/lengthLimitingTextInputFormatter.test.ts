import { LengthLimitingTextInputFormatter } from '@/templates/components/textFormFieldCustom/lengthLimitingTextInputFormatter';
import type { TextEditingValue } from '@/templates/components/textFormFieldCustom/textInputFormatter';

const value = (text: string, start: number, end = start): TextEditingValue => ({ text, selection: { start, end } });

describe('LengthLimitingTextInputFormatter', () => {
  it.each([
    ['a paste into an empty zip keeps the first five', 5, value('', 0), value('123456789', 9), value('12345', 5)],
    ['a key at a full field changes nothing', 5, value('12345', 2), value('129345', 3), value('12345', 2)],
    ['typing over a selection of a full field', 5, value('12345', 0, 2), value('9345', 1), value('9345', 1)],
    ['a paste over a selection is cut at the limit', 5, value('12345', 0, 1), value('999992345', 5), value('99999', 5)],
    ['an emoji counts as one character', 2, value('a', 1), value('a😀', 3), value('a😀', 3)],
    ['no limit', undefined, value('', 0), value('1234567890', 10), value('1234567890', 10)],
  ])('%s', (_case, maxLength, old, proposed, result) => {
    expect(new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(old, proposed)).toEqual(result);
  });
});
