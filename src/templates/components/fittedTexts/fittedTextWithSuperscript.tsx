import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { measureTextLine } from '@/platform/textMeasurer';
import type { TextSize } from '@/platform/textMeasurerTypes';
import { type FontSizePicker, ShrinkToFit } from '@/templates/components/fittedTexts/shrinkToFit';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { useFontFaceReady } from '@/templates/components/fittedTexts/useFontFaceReady';
import { defaultTextStyle, maxTextScale, resolveTextStyle, textStyleAt } from '@/templates/textStyles';

interface Props {
  text: string;
  /** Raised after the text at 0.7 of its size, e.g. " pts". */
  superscript: string;
  style?: StyleProp<TextStyle>;
  group?: SizeGroup;
  containerStyle?: StyleProp<ViewStyle>;
}

const superscriptRatio = 0.7;
const superscriptShift = { right: 2, up: 12 };

const scaleDown: FontSizePicker = (fitRatio, baseSize) => baseSize * fitRatio;

function measurePair(text: string, superscript: string, style: TextStyle): TextSize | undefined {
  const baseSize = style.fontSize ?? defaultTextStyle.fontSize;
  const main = measureTextLine(text, style);
  const raised = measureTextLine(superscript, textStyleAt(style, baseSize * superscriptRatio));
  if (main === undefined || raised === undefined) return undefined;
  return { width: main.width + raised.width, height: Math.max(main.height, raised.height) };
}

/** A value with a raised unit after it ("250" and " pts"), scaled down together to fit, never up. */
export function FittedTextWithSuperscript({ text, superscript, style, group, containerStyle }: Props) {
  const resolved = useMemo(() => resolveTextStyle(style), [style]);
  const faceReady = useFontFaceReady(resolved);
  // Measured again once the face arrives: a stand-in face has other widths.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the face's arrival changes what the same style measures
  const natural = useMemo(() => measurePair(text, superscript, resolved), [text, superscript, resolved, faceReady]);
  const baseSize = resolved.fontSize ?? defaultTextStyle.fontSize;
  return (
    <ShrinkToFit
      baseSize={baseSize}
      natural={natural}
      pick={scaleDown}
      group={group}
      style={containerStyle}
      faceReady={faceReady}
      renderAt={(fontSize) => {
        // The shift is part of the drawing, so it shrinks with the text.
        const ratio = fontSize / baseSize;
        return (
          <View style={styles.row}>
            <Text style={textStyleAt(resolved, fontSize)} numberOfLines={1} maxFontSizeMultiplier={maxTextScale}>
              {text}
            </Text>
            <Text
              style={[
                textStyleAt(resolved, fontSize * superscriptRatio),
                { transform: [{ translateX: superscriptShift.right * ratio }, { translateY: -superscriptShift.up * ratio }] },
              ]}
              numberOfLines={1}
              maxFontSizeMultiplier={maxTextScale}
            >
              {superscript}
            </Text>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
