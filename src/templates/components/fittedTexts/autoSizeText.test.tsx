/*
 * Checks the line breaking and size choice first as plain functions on made-up word widths, then
 * through rendered texts. Nothing is laid out in a test, so the component cases fire the layout
 * events themselves: one for the hidden one-line copy, one for the space. Only after both does a
 * text leave its base size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AutoSizeText, countLines, estimateWordWidths, fittingFontSize } from '@/templates/components/fittedTexts/autoSizeText';
import { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';

type Box = { width: number; height: number };

function layout(testID: string, index: number, box: Box): void {
  // The index counts matches over the whole rendered tree, in order; hidden elements are included
  // so that the measuring copy is found.
  const element = screen.getAllByTestId(testID, { includeHiddenElements: true })[index];
  if (element === undefined) throw new Error(`no ${testID} ${index}`);
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
}

/** The phone's layout: the text on one line at its own size measures `line`; its part leaves it `space`. */
function measure(index: number, line: Box, space: Box): void {
  layout('autoSizeMeasure', index, line);
  layout('autoSizeSpace', index, space);
}

function shown(text: string) {
  const node = screen.getByText(text);
  return { fontSize: StyleSheet.flatten(node.props.style).fontSize as number, lines: node.props.numberOfLines as number | undefined };
}

// Ten characters a word, 10 units a character at size 20.
const words = { paragraphs: [[100, 100, 100]], blank: 10, lineHeight: 24 };

describe('line breaking', () => {
  // On one line the words take 3 × 100 + 2 × 10 = 320, and two of them 210; an exact fit stays on
  // the line. At 60 each word needs two lines, and the rest of a broken word leaves no room for
  // the next: 6.
  it.each([
    [320, 1],
    [319, 2],
    [210, 2],
    [209, 3],
    // A word wider than the line is broken over two.
    [60, 6],
  ])('puts three words in a line %d wide on %d lines', (width, lines) => {
    expect(countLines(words, 1, width)).toBe(lines);
  });

  it('keeps paragraphs apart, an empty one taking a line', () => {
    // Line breaks count as characters: 150 over 15 characters is 10 each, so four letters make 40.
    const text = estimateWordWidths('aaaa bbbb\n\ncccc', { width: 150, height: 20 });
    expect(text.paragraphs).toEqual([[40, 40], [], [40]]);
    expect(countLines(text, 1, 1000)).toBe(3);
  });

  // One line at 19 is 320 × 0.95 = 304. Two lines at 17 are 40.8 high, over 40 and its half-pixel
  // allowance; at 16 they are 38.4.
  it.each([
    ['fits at its own size', { width: 400, height: 30 }, undefined, 20],
    ['steps down to fit one line of the width', { width: 304, height: 30 }, 1, 19],
    ['wraps onto the lines the height allows', { width: 220, height: 48 }, undefined, 20],
    ['steps down until the wrapped lines fit the height', { width: 220, height: 40 }, undefined, 16],
    ['stops at 12 when nothing fits', { width: 50, height: 10 }, undefined, 12],
  ])('%s', (_case, space, maxLines, size) => {
    // The added 1 cancels the pixel the function holds back from the width. Height counts only in
    // the cases without a line limit.
    expect(fittingFontSize(words, 20, 12, { ...space, width: space.width + 1 }, maxLines === undefined, maxLines)).toBe(size);
  });
});

describe('AutoSizeText on the phones', () => {
  it('shows its size until it has been measured, then the size that fits its part, cut to the lines there is room for', () => {
    render(<AutoSizeText fill text="Save $1 on a half gallon" style={{ fontSize: 25 }} />);
    expect(shown('Save $1 on a half gallon').fontSize).toBe(25);

    // 24 characters at 10 units each; one 30-high line at 25.
    measure(0, { width: 240, height: 30 }, { width: 121, height: 36 });

    // At 15: 144 units wrap to two lines of 18, which fill the 36 of the part.
    expect(shown('Save $1 on a half gallon')).toEqual({ fontSize: 15, lines: 2 });
  });

  it('makes the texts of a group take the smallest size any of them needs', () => {
    const group = new SizeGroup();
    render(
      <View>
        <AutoSizeText fill text="Valid from 6/1/2021 – 6/7/2021" style={{ fontSize: 18 }} group={group} />
        <AutoSizeText fill text="Expires 6/7/2021" style={{ fontSize: 18 }} group={group} />
      </View>,
    );
    // 30 characters at 10 units: at 15 of 18 they take 250, the width less its spare pixel, while
    // 16 would wrap to two lines, too high for 20. The second text would fit at 18 but follows the
    // group.
    measure(0, { width: 300, height: 20 }, { width: 251, height: 20 });
    measure(1, { width: 160, height: 20 }, { width: 251, height: 20 });

    expect(shown('Valid from 6/1/2021 – 6/7/2021').fontSize).toBe(15);
    expect(shown('Expires 6/7/2021').fontSize).toBe(15);
  });
});
