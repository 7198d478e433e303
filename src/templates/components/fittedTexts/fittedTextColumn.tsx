import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { measureTextLine } from '@/platform/textMeasurer';
import type { TextSize } from '@/platform/textMeasurerTypes';
import { headingProps } from '@/templates/components/fittedTexts/headingProps';
import { type FontSizePicker, ShrinkToFit } from '@/templates/components/fittedTexts/shrinkToFit';
import { useFontFaceReady } from '@/templates/components/fittedTexts/useFontFaceReady';
import { defaultTextStyle, maxTextScale, resolveTextStyle, textStyleAt } from '@/templates/textStyles';

export interface ColumnLine {
  text: string;
  style: StyleProp<TextStyle>;
}

interface Props {
  /** Top to bottom, each one line, centred. */
  lines: readonly ColumnLine[];
  containerStyle?: StyleProp<ViewStyle>;
  /** The lines together are the screen's title. */
  heading?: boolean;
}

const scaleDown: FontSizePicker = (fitRatio, baseSize) => baseSize * fitRatio;
// The column is sized by a scale of 1 (100 %); each line draws its own size times it.
const wholeScale = 100;

function measureColumn(lines: readonly { text: string; style: TextStyle }[]): TextSize | undefined {
  let width = 0;
  let height = 0;
  for (const line of lines) {
    const size = measureTextLine(line.text, line.style);
    if (size === undefined) return undefined;
    width = Math.max(width, size.width);
    height += size.height;
  }
  return { width, height };
}

/** Lines of text stacked and scaled down together, as one unit, to fit their space; never up. */
export function FittedTextColumn({ lines, containerStyle, heading = false }: Props) {
  const resolved = useMemo(() => lines.map((line) => ({ text: line.text, style: resolveTextStyle(line.style) })), [lines]);
  // The column waits for the face of its first line; the lines share one face here.
  const faceReady = useFontFaceReady(resolved[0]?.style ?? {});
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the face's arrival changes what the same styles measure
  const natural = useMemo(() => measureColumn(resolved), [resolved, faceReady]);
  return (
    <ShrinkToFit
      baseSize={wholeScale}
      natural={natural}
      pick={scaleDown}
      style={containerStyle}
      faceReady={faceReady}
      renderAt={(scale) => (
        <View style={styles.column} {...(heading ? headingProps(1) : {})}>
          {resolved.map((line, index) => (
            <Text
              key={index}
              style={textStyleAt(line.style, ((line.style.fontSize ?? defaultTextStyle.fontSize) * scale) / wholeScale)}
              numberOfLines={1}
              maxFontSizeMultiplier={maxTextScale}
            >
              {line.text}
            </Text>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
