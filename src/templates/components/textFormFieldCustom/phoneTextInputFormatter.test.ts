import { PhoneTextInputFormatter } from '@/templates/components/textFormFieldCustom/phoneTextInputFormatter';
import type { TextEditingValue } from '@/templates/components/textFormFieldCustom/textInputFormatter';

function value(text: string, cursor: number, end = cursor): TextEditingValue {
  return { text, selection: { start: cursor, end } };
}

/** What the platform proposes when `typed` is inserted at the cursor (replacing a selection). */
function typed(old: TextEditingValue, text: string): TextEditingValue {
  const { start, end } = old.selection;
  const at = Math.max(start, 0);
  const to = Math.max(end, 0);
  return value(old.text.slice(0, at) + text + old.text.slice(to), at + text.length);
}

function backspace(old: TextEditingValue): TextEditingValue {
  const at = old.selection.start;
  return value(old.text.slice(0, at - 1) + old.text.slice(at), at - 1);
}

describe('PhoneTextInputFormatter', () => {
  const formatter = new PhoneTextInputFormatter();
  const edit = (old: TextEditingValue, proposed: TextEditingValue) => formatter.formatEditUpdate(old, proposed);

  it('masks the number and places the cursor after each digit typed from one to ten', () => {
    const steps: [string, string, number][] = [];
    let current = value('', 0);
    for (const digit of '1235551234') {
      current = edit(current, typed(current, digit));
      steps.push([digit, current.text, current.selection.start]);
    }
    expect(steps).toEqual([
      ['1', '(1__) ___-____', 2],
      ['2', '(12_) ___-____', 3],
      ['3', '(123) ___-____', 6],
      ['5', '(123) 5__-____', 7],
      ['5', '(123) 55_-____', 8],
      ['5', '(123) 555-____', 10],
      ['1', '(123) 555-1___', 11],
      ['2', '(123) 555-12__', 12],
      ['3', '(123) 555-123_', 13],
      ['4', '(123) 555-1234', 14],
    ]);
  });

  it.each([
    ['an eleventh key at the end', value('(123) 555-1234', 14), '9', '(123) 555-1234', 14],
    ['an eleventh key in the middle', value('(123) 555-1234', 7), '9', '(123) 555-1234', 14],
    ['a letter', value('(123) 5__-____', 7), 'a', '(123) 5__-____', 7],
    ['a plus sign', value('(12_) ___-____', 3), '+', '(12_) ___-____', 3],
    ['a dot into an empty field', value('', 0), '.', '', 0],
    ['a digit among the placeholders, kept after the last digit', value('(1__) ___-____', 14), '2', '(12_) ___-____', 3],
    ['a digit before the first one', value('(23_) ___-____', 1), '1', '(123) ___-____', 2],
    ['a digit just before ")", which lands before the blank', value('(123) 4__-____', 4), '9', '(123) 94_-____', 6],
    ['a digit just before the blank', value('(123) 45_-____', 5), '9', '(123) 945-____', 6],
    ['a digit over a selected digit', value('(123) 456-7890', 1, 2), '9', '(923) 456-7890', 14],
  ])('typing %s', (_case, old, key, text, cursor) => {
    expect(edit(old, typed(old, key))).toEqual(value(text, cursor));
  });

  it.each([
    ['the "-" removes the last digit, not the one before the cursor', value('(123) 555-1234', 10), '(123) 555-123_', 8],
    ['the ") " blank removes the last digit', value('(123) 456-7___', 6), '(123) 456-____', 3],
    ['the last digit', value('(123) 555-1234', 14), '(123) 555-123_', 13],
    ['a digit in the middle', value('(123) 555-1234', 8), '(123) 551-234_', 7],
    ['the first digit', value('(123) ___-____', 2), '(23_) ___-____', 0],
    ['the only digit, leaving an empty field rather than an empty mask', value('(1__) ___-____', 2), '', 0],
    ['"(" in front of the only digit', value('(1__) ___-____', 1), '', 0],
  ])('backspacing over %s', (_case, old, text, cursor) => {
    expect(edit(old, backspace(old))).toEqual(value(text, cursor));
  });

  it('empties the field when all of it is deleted at once', () => {
    expect(edit(value('(123) 555-1234', 0, 14), value('', 0))).toEqual(value('', 0));
  });

  it.each([
    ['ten digits into an empty field', value('', 0), '1235551234', '(123) 555-1234'],
    ['a number with a country code', value('', 0), '11235551234', '(112) 355-5123'],
    ['a formatted number with a country code', value('', 0), '1 (123) 555-1234', '(112) 355-5123'],
    ['twelve digits after three typed', value('(123) ___-____', 6), '456789012345', '(123) 456-7890'],
  ])('pasting %s keeps the first ten digits with the cursor at the end', (_case, old, paste, text) => {
    expect(edit(old, typed(old, paste))).toEqual(value(text, 14));
  });

  it.each([
    ['no cursor yet, typing', value('', -1), value('5', 1), '(5__) ___-____'],
    ['no cursor yet, deleting', value('(123) 4__-____', -1), value('(123) __-____', -1), '(123) ___-____'],
    ['a cursor past the mask', value('(123) 4__-____', 20), value('(123) 4__-____5', 15), '(123) 45_-____'],
    ['a cursor past the mask, deleting', value('(123) 4__-____', 20), value('(123) 4__-___', 13), '(123) ___-____'],
  ])('keeps the cursor inside the text with %s', (_case, old, proposed, text) => {
    const result = edit(old, proposed);
    expect(result.text).toBe(text);
    expect(result.selection.start).toBe(result.selection.end);
    expect(result.selection.start).toBeGreaterThanOrEqual(0);
    expect(result.selection.start).toBeLessThanOrEqual(text.length);
  });

  it('puts the cursor of an edit without a cursor after the last digit', () => {
    expect(edit(value('', -1), value('5', 1)).selection.start).toBe(2);
    expect(edit(value('(123) 4__-____', -1), value('(123) __-____', -1))).toEqual(value('(123) ___-____', 6));
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['() -_', ''],
    ['1235551234', '(123) 555-1234'],
    ['123', '(123) ___-____'],
    ['1234567', '(123) 456-7___'],
    ['(123) 555-1234', '(123) 555-1234'],
    ['123-555-1234 ext 9', '(123) 555-1234'],
    ['123555123499', '(123) 555-1234'],
  ])('formatAnyPhone of %j is %j', (stored, masked) => {
    expect(PhoneTextInputFormatter.formatAnyPhone(stored)).toBe(masked);
  });
});
