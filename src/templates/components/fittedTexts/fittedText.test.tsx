/*
 * Covers the texts that stay on one line and shrink to their space: plain, with a raised unit, and
 * padded. Each case renders at the base size, reports a natural size and a space through layout
 * events, then reads the style that is drawn. The first two kinds scale by the exact ratio, while
 * the padded one is expected at whole sizes no lower than 12. The widths given are mostly one more
 * than the width the text should fill, since one pixel is held back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { describeNative } from '@/testing/describeNative';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { FittedTextWithSuperscript } from '@/templates/components/fittedTexts/fittedTextWithSuperscript';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';

type Box = { width: number; height: number };

function layout(element: Parameters<typeof fireEvent>[0], box: Box): void {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
}

/**
 * What the phone's layout reports: the text at its own size measures
 * `natural`, and its parent leaves it `space`.
 */
function measure(index: number, natural: Box, space: Box): void {
  // The index pairs the two lists: the n-th hidden copy belongs to the n-th space, in render
  // order. Both events are needed, as a ratio takes the natural size and the space.
  layout(screen.getAllByTestId('fitMeasure', { includeHiddenElements: true })[index]!, natural);
  layout(screen.getAllByTestId('fitSpace')[index]!, space);
}

/**
 * Flattened because the size may sit in an array of styles. The query throws when two visible
 * texts match, so each text in a case must be unique.
 */
function fontSizeOf(text: string): number | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
}

describeNative('FittedText', () => {
  it('keeps its size when the text fits', () => {
    render(<FittedText text="HOME" style={{ fontSize: 12 }} />);
    measure(0, { width: 40, height: 16 }, { width: 41, height: 16 });
    expect(fontSizeOf('HOME')).toBe(12);
  });

  // The width gives (101 - 1) / 200 = 0.5, so 20 becomes 10, and the line height has to follow
  // from 30 to 15. The blanks around the text are kept in what is drawn.
  it('scales down uniformly to the width it is given, never up', () => {
    render(<FittedText text=" Create Account " style={{ fontSize: 20, lineHeight: 30 }} />);
    measure(0, { width: 200, height: 30 }, { width: 101, height: 30 });
    expect(fontSizeOf(' Create Account ')).toBeCloseTo(10);
    expect(StyleSheet.flatten(screen.getByText(' Create Account ').props.style).lineHeight).toBeCloseTo(15);
  });

  // The width fits here, so the height alone decides: 24 / 48 = 0.5 makes 18 of 36. Unlike the
  // width, the height has no pixel held back.
  it('scales down to a height it is given', () => {
    render(<FittedText text="Hmm, this page isn't loading." style={{ fontSize: 36 }} />);
    measure(0, { width: 300, height: 48 }, { width: 301, height: 24 });
    expect(fontSizeOf("Hmm, this page isn't loading.")).toBeCloseTo(18);
  });

  // Queries skip hidden elements unless told otherwise, so a count of one also proves that the
  // measuring copy is kept from screen readers.
  it('shows one text, on one line, to a screen reader', () => {
    render(<FittedText text="MOBILE ORDERING" />);
    expect(screen.getAllByText('MOBILE ORDERING')).toHaveLength(1);
    expect(screen.getByText('MOBILE ORDERING').props.numberOfLines).toBe(1);
  });

  it('makes the texts of a group take the smallest size any of them needs', () => {
    const group = new SizeGroup();
    render(
      <View>
        <FittedText text="Valid only at Halvern's Main Street." style={{ fontSize: 15 }} group={group} />
        <FittedText text="Short" style={{ fontSize: 15 }} group={group} />
      </View>,
    );
    // The long text needs 150 / 300 of 15, which is 7.5. The short one fits at 15 and shrinks only
    // because it shares the group.
    measure(0, { width: 300, height: 20 }, { width: 151, height: 20 });
    measure(1, { width: 50, height: 20 }, { width: 51, height: 20 });
    expect(fontSizeOf("Valid only at Halvern's Main Street.")).toBeCloseTo(7.5);
    expect(fontSizeOf('Short')).toBeCloseTo(7.5);
  });
});

describeNative('FittedTextWithSuperscript', () => {
  it('raises the unit at 0.7 of the size and shrinks the pair together', () => {
    render(<FittedTextWithSuperscript text="250" superscript=" pts" style={{ fontSize: 40 }} />);
    // Before any measurement the pair is drawn at its base size: 40 × 0.7 = 28, with the shift
    // unscaled.
    expect(fontSizeOf(' pts')).toBeCloseTo(28);
    const shift = StyleSheet.flatten(screen.getByText(' pts').props.style).transform;
    expect(shift).toEqual([{ translateX: 2 }, { translateY: -12 }]);

    // Value and unit are measured as one pair, so a single measurement halves both sizes and the
    // shift too; a fixed shift would push the small unit too far up.
    measure(0, { width: 100, height: 50 }, { width: 51, height: 50 });
    expect(fontSizeOf('250')).toBeCloseTo(20);
    expect(fontSizeOf(' pts')).toBeCloseTo(14);
    expect(StyleSheet.flatten(screen.getByText(' pts').props.style).transform).toEqual([
      { translateX: 1 },
      { translateY: -6 },
    ]);
  });
});

describeNative('PaddedText', () => {
  it('pads 10 px around the text, 2 px on the left when asked', () => {
    const { rerender } = render(<PaddedText text="Cancel" />);
    expect(StyleSheet.flatten(screen.getByTestId('paddedText').props.style)).toMatchObject({
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 10,
      paddingLeft: 10,
    });
    rerender(<PaddedText text="Cancel" narrowLeft />);
    expect(StyleSheet.flatten(screen.getByTestId('paddedText').props.style).paddingLeft).toBe(2);
  });

  // The size is the scaled one rounded down, then held at 12 or more: 145 gives 144 / 200 × 20 =
  // 14.4, so 14; 139 gives 13.8, so 13; 50 gives 4.9, so 12. The 141 case lands on 14 exactly,
  // which shows the held-back pixel does not cost a whole step.
  it.each([
    // natural width at size 20, width available, size shown
    [200, 250, 20],
    [200, 145, 14],
    [200, 141, 14],
    [200, 139, 13],
    [200, 50, 12],
  ])('at 20 px measuring %i in %i of space is drawn at %i', (natural, space, size) => {
    render(<PaddedText text="Forgot Password" style={{ fontSize: 20 }} />);
    measure(0, { width: natural, height: 24 }, { width: space, height: 24 });
    expect(fontSizeOf('Forgot Password')).toBe(size);
  });

  // The ratio 29 / 400 would ask for a size near 1. The minimum wins, and the text must not wrap
  // to make up for it.
  it('keeps a text that is too long even at 12 on one line at 12', () => {
    render(<PaddedText text="Delete Account" style={{ fontSize: 18 }} />);
    measure(0, { width: 400, height: 22 }, { width: 30, height: 22 });
    expect(fontSizeOf('Delete Account')).toBe(12);
    expect(screen.getByText('Delete Account').props.numberOfLines).toBe(1);
  });

  it('gives every link of a size group the smallest size, and the larger one back when it leaves', () => {
    const group = new SizeGroup();
    // The null keeps the first child's place, so React keeps the same "Skip" mounted when the long
    // link goes, along with what was measured for it.
    const links = (withLong: boolean) => (
      <View>
        {withLong ? <PaddedText text="Register Now" style={{ fontSize: 20 }} group={group} /> : null}
        <PaddedText text="Skip" style={{ fontSize: 20 }} group={group} />
      </View>
    );
    const { rerender } = render(links(true));
    // The long link needs 160 / 200 × 20 = 16, and "Skip" alone would stay at 20.
    measure(0, { width: 200, height: 24 }, { width: 161, height: 24 });
    measure(1, { width: 60, height: 24 }, { width: 61, height: 24 });
    expect(fontSizeOf('Register Now')).toBe(16);
    expect(fontSizeOf('Skip')).toBe(16);

    // No layout event follows: leaving the group must by itself make the remaining link draw again
    // at its own 20.
    rerender(links(false));
    expect(fontSizeOf('Skip')).toBe(20);
  });

  it('is a link with its text as label when it has an action', () => {
    const onPress = jest.fn();
    render(<PaddedText text="Privacy Policy" onPress={onPress} />);
    // Finding it by role and name checks what a screen reader announces; the last expectation
    // checks that the text drawn is inside that same pressable element.
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(within(screen.getByRole('button', { name: 'Privacy Policy' })).getByText('Privacy Policy')).toBeOnTheScreen();
  });
});
