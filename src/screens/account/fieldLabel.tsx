import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { measureTextLine } from '@/platform/textMeasurer';
import { type FontSizePicker, ShrinkToFit } from '@/templates/components/fittedTexts/shrinkToFit';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { maxTextScale, resolveTextStyle, textStyleAt } from '@/templates/textStyles';
import { fontSizes, palette } from '@/theme/tokens';

interface Props {
  text: string;
  /** Labels made with one group all show the size the longest of them needs. */
  group: SizeGroup;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

const baseFontSize = fontSizes.md;
const minFontSize = fontSizes.xs;

const scaleDownTo12: FontSizePicker = (fitRatio, baseSize) => Math.max(Math.min(minFontSize, baseSize), baseSize * fitRatio);

/** A label of the account form: one line at 16, shrinking to 12 at the least, never wrapped. */
export function FieldLabel({ text, group, style, containerStyle }: Props) {
  const resolved = useMemo(() => resolveTextStyle([{ fontSize: baseFontSize, color: palette.black }, style]), [style]);
  const natural = useMemo(() => measureTextLine(text, resolved), [text, resolved]);
  return (
    <ShrinkToFit
      baseSize={resolved.fontSize ?? baseFontSize}
      natural={natural}
      pick={scaleDownTo12}
      group={group}
      style={containerStyle}
      renderAt={(fontSize) => (
        <Text style={[textStyleAt(resolved, fontSize), styles.start]} numberOfLines={1} maxFontSizeMultiplier={maxTextScale}>
          {text}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // A label that was shrunk keeps to the left edge of its space rather than to its middle.
  start: { alignSelf: 'flex-start' },
});
