import { useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { measureTextLine } from '@/platform/textMeasurer';
import { type HeadingLevel, headingProps } from '@/templates/components/fittedTexts/headingProps';
import { type FontSizePicker, ShrinkToFit } from '@/templates/components/fittedTexts/shrinkToFit';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { useFontFaceReady } from '@/templates/components/fittedTexts/useFontFaceReady';
import { defaultTextStyle, maxTextScale, resolveTextStyle, textStyleAt } from '@/templates/textStyles';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Texts in one group all show the smallest size any of them needs. */
  group?: SizeGroup;
  /** Placement of the fitted box in its parent. */
  containerStyle?: StyleProp<ViewStyle>;
  allowFontScaling?: boolean;
  /** "header" for a screen's title, which screen readers list among the headings. */
  accessibilityRole?: 'header';
  /** A header's level: 1, a screen's title, unless said. */
  headingLevel?: HeadingLevel;
}

const scaleDown: FontSizePicker = (fitRatio, baseSize) => baseSize * fitRatio;

/** One line of text, scaled down uniformly when it does not fit its space, never up. */
export function FittedText({ text, style, group, containerStyle, allowFontScaling = true, accessibilityRole, headingLevel = 1 }: Props) {
  const resolved = useMemo(() => resolveTextStyle(style), [style]);
  const faceReady = useFontFaceReady(resolved);
  // Measured again once the face arrives: a stand-in face has other widths.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the face's arrival changes what the same style measures
  const natural = useMemo(() => measureTextLine(text, resolved), [text, resolved, faceReady]);
  const baseSize = resolved.fontSize ?? defaultTextStyle.fontSize;
  return (
    <ShrinkToFit
      baseSize={baseSize}
      natural={natural}
      pick={scaleDown}
      group={group}
      style={containerStyle}
      faceReady={faceReady}
      renderAt={(fontSize) => (
        <Text
          style={[textStyleAt(resolved, fontSize), styles.unclipped]}
          numberOfLines={1}
          allowFontScaling={allowFontScaling}
          maxFontSizeMultiplier={maxTextScale}
          {...(accessibilityRole === 'header' ? headingProps(headingLevel) : {})}
        >
          {text}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The line already fits its width; a line height under the face's own (the balance's 0.9) must
  // not cut the tops of its letters, as one line's clipping does on the web.
  unclipped: { overflow: 'visible' },
});
