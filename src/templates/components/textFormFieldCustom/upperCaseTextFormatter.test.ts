import { UpperCaseTextFormatter } from '@/templates/components/textFormFieldCustom/upperCaseTextFormatter';

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['n', 1, 'N'],
    ['ny', 2, 'NY'],
    ['Ny', 1, 'NY'],
    ['n1', 2, 'N1'],
  ])('turns %j into its capitals, keeping the cursor at %i', (text, cursor, upper) => {
    const result = new UpperCaseTextFormatter().formatEditUpdate(
      { text: 'n', selection: { start: 1, end: 1 } },
      { text, selection: { start: cursor, end: cursor } },
    );
    expect(result).toEqual({ text: upper, selection: { start: cursor, end: cursor } });
  });
});
