import { useMemo } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { enterPress } from '@/platform/keyboardKeys';
import { measureTextLine } from '@/platform/textMeasurer';
import type { TextSize } from '@/platform/textMeasurerTypes';
import { type HeadingLevel, headingProps } from '@/templates/components/fittedTexts/headingProps';
import { HiddenMeasure } from '@/templates/components/fittedTexts/hiddenMeasure';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { useFontFaceReady } from '@/templates/components/fittedTexts/useFontFaceReady';
import { useGroupFontSize } from '@/templates/components/fittedTexts/useGroupFontSize';
import { useLaidOutSize } from '@/templates/components/fittedTexts/useLaidOutSize';
import { maxTextScale, resolveTextStyle, textStyleAt } from '@/templates/textStyles';

export const autoSizeMinFontSize = 12;

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * Fill the parent and fit its height as well as its width (the parts of a
   * card); otherwise the text is as high as its lines, at most `maxLines`.
   */
  fill?: boolean;
  /** The most lines the text may wrap to. */
  maxLines?: number;
  minFontSize?: number;
  /** Texts in one group all show the smallest size any of them needs. */
  group?: SizeGroup;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityRole?: 'link' | 'button' | 'header';
  /** A header's level: 1, a screen's title, unless said. */
  headingLevel?: HeadingLevel;
}

/** The widths of a text's words at the measured size, paragraph by paragraph, and one blank's. */
export interface WordWidths {
  paragraphs: number[][];
  blank: number;
  lineHeight: number;
}

function wordsOf(text: string): string[][] {
  return text.split('\n').map((paragraph) => paragraph.split(' ').filter((word) => word !== ''));
}

/**
 * Word widths from the one-line width of the whole text, shared out by
 * characters: the phones cannot measure text without laying it out.
 */
export function estimateWordWidths(text: string, line: TextSize): WordWidths {
  const paragraphs = wordsOf(text);
  // The hidden copy is the whole text on one line, its paragraphs joined by blanks.
  const characters = [...text].length;
  const perCharacter = characters > 0 ? line.width / characters : 0;
  return {
    paragraphs: paragraphs.map((words) => words.map((word) => [...word].length * perCharacter)),
    blank: perCharacter,
    lineHeight: line.height,
  };
}

function measureWords(text: string, style: TextStyle): WordWidths | undefined {
  const blank = measureTextLine(' ', style);
  if (blank === undefined) return undefined;
  const lineHeight = style.lineHeight ?? measureTextLine(text, style)?.height ?? blank.height;
  return {
    paragraphs: wordsOf(text).map((words) => words.map((word) => measureTextLine(word, style)?.width ?? 0)),
    blank: blank.width,
    lineHeight,
  };
}

/** How many lines the words take at `scale` times their measured size in a line `width` wide. */
export function countLines(words: WordWidths, scale: number, width: number): number {
  let lines = 0;
  for (const paragraph of words.paragraphs) {
    let used = -1;
    let paragraphLines = 1;
    for (const measured of paragraph) {
      const word = measured * scale;
      const blank = words.blank * scale;
      if (used < 0) {
        // A word wider than the line is broken over as many lines as it needs.
        paragraphLines += Math.max(0, Math.ceil(word / width) - 1);
        used = word > width ? word % width : word;
      } else if (used + blank + word <= width) {
        used += blank + word;
      } else {
        paragraphLines += Math.max(1, Math.ceil(word / width));
        used = word > width ? word % width : word;
      }
    }
    lines += paragraphLines;
  }
  return lines;
}

/**
 * The largest size, from `baseSize` down in steps of 1 to `minFontSize`, at
 * which the words fit `space` (its height only when `fitHeight`) in at most
 * `maxLines` lines; `minFontSize` when none fits.
 */
export function fittingFontSize(
  words: WordWidths,
  baseSize: number,
  minFontSize: number,
  space: TextSize,
  fitHeight: boolean,
  maxLines: number | undefined,
): number {
  // A line a pixel short of the space, so that rounding never wraps a line that was meant to fit.
  const width = Math.max(1, space.width - 1);
  const floor = Math.min(minFontSize, baseSize);
  for (let size = baseSize; size > floor; size -= 1) {
    const scale = size / baseSize;
    const lines = countLines(words, scale, width);
    const fitsLines = maxLines === undefined || lines <= maxLines;
    const fitsHeight = !fitHeight || lines * words.lineHeight * scale <= space.height + 0.5;
    if (fitsLines && fitsHeight) return size;
  }
  return floor;
}

/**
 * A text that wraps and shrinks in steps of 1, down to 12, until it fits the
 * width it is given, the number of lines it may take and, with `fill`, the
 * height of its parent. The phones measure a hidden one-line copy once; the
 * web measures the words themselves.
 */
export function AutoSizeText({
  text,
  style,
  fill = false,
  maxLines,
  minFontSize = autoSizeMinFontSize,
  group,
  containerStyle,
  onPress,
  accessibilityRole,
  headingLevel = 1,
}: Props) {
  const resolved = useMemo(() => resolveTextStyle(style), [style]);
  const baseSize = resolved.fontSize ?? 14;
  const faceReady = useFontFaceReady(resolved);
  // Measured again once the face arrives: a stand-in face has other widths.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the face's arrival changes what the same style measures
  const given = useMemo(() => measureWords(text, resolved), [text, resolved, faceReady]);
  const [line, onLine] = useLaidOutSize();
  const [space, onSpace] = useLaidOutSize();
  const words = given ?? (line === undefined ? undefined : estimateWordWidths(text, line));

  const needed =
    words !== undefined && space !== undefined && space.width > 0
      ? fittingFontSize(words, baseSize, minFontSize, space, fill, maxLines)
      : baseSize;
  const fontSize = useGroupFontSize(group, needed);
  const lineHeight = words === undefined ? undefined : (words.lineHeight * fontSize) / baseSize;
  // Past the least size the text is cut with an ellipsis rather than spill out of its part.
  const fittingLines =
    fill && space !== undefined && lineHeight !== undefined && lineHeight > 0
      ? Math.max(1, Math.floor((space.height + 0.5) / lineHeight))
      : undefined;
  const lines = maxLines === undefined ? fittingLines : Math.min(maxLines, fittingLines ?? maxLines);

  const shown = (
    <Text
      style={textStyleAt(resolved, fontSize)}
      numberOfLines={lines}
      maxFontSizeMultiplier={maxTextScale}
      onPress={onPress}
      {...(onPress === undefined ? {} : enterPress(onPress))}
      {...(accessibilityRole === 'header' ? headingProps(headingLevel) : { accessibilityRole })}
    >
      {text}
    </Text>
  );

  return (
    <View testID="autoSizeSpace" style={[fill ? styles.fill : styles.flow, containerStyle]} onLayout={onSpace}>
      {fill ? (
        <View style={styles.centred} pointerEvents="box-none">
          {shown}
        </View>
      ) : (
        shown
      )}
      {given === undefined ? (
        <HiddenMeasure faceReady={faceReady} onLayout={onLine} testID="autoSizeMeasure">
          <Text style={textStyleAt(resolved, baseSize)} numberOfLines={1} maxFontSizeMultiplier={maxTextScale}>
            {text.replace(/\n/g, ' ')}
          </Text>
        </HiddenMeasure>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', minHeight: 0, minWidth: 0, overflow: 'hidden' },
  flow: { alignSelf: 'stretch', minWidth: 0 },
  centred: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
