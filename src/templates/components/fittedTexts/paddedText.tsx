import { useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { measureTextLine } from '@/platform/textMeasurer';
import { type FontSizePicker, ShrinkToFit } from '@/templates/components/fittedTexts/shrinkToFit';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { useFontFaceReady } from '@/templates/components/fittedTexts/useFontFaceReady';
import { maxTextScale, resolveTextStyle, textStyleAt } from '@/templates/textStyles';
import { spacing } from '@/theme/tokens';

interface Props {
  text: string;
  style?: StyleProp<TextStyle>;
  /** 2 px on the left instead of 10, for links that sit against a field's edge. */
  narrowLeft?: boolean;
  /** Links made with one group all take the size of the one that needs the smallest. */
  group?: SizeGroup;
  /** Makes the text a link. */
  onPress?: () => void;
}

export const paddedTextMinFontSize = 12;

/** Steps of 1 down from the style's size, to 12 at the least. */
const stepDown: FontSizePicker = (fitRatio, baseSize) => {
  if (fitRatio >= 1) return baseSize;
  const floor = Math.min(paddedTextMinFontSize, baseSize);
  const steps = Math.ceil(baseSize - baseSize * fitRatio - 1e-9);
  return Math.max(floor, baseSize - steps);
};

/** A one-line text with room around it; the screens use it for their text links. */
export function PaddedText({ text, style, narrowLeft = false, group, onPress }: Props) {
  const resolved = useMemo(() => resolveTextStyle(style), [style]);
  const faceReady = useFontFaceReady(resolved);
  // Measured again once the face arrives: a stand-in face has other widths.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the face's arrival changes what the same style measures
  const natural = useMemo(() => measureTextLine(text, resolved), [text, resolved, faceReady]);
  const padding = [styles.padding, narrowLeft ? styles.narrowLeft : null];
  const content = (
    <ShrinkToFit
      baseSize={resolved.fontSize ?? 14}
      natural={natural}
      pick={stepDown}
      group={group}
      faceReady={faceReady}
      renderAt={(fontSize) => (
        <Text style={textStyleAt(resolved, fontSize)} numberOfLines={1} maxFontSizeMultiplier={maxTextScale}>
          {text}
        </Text>
      )}
    />
  );
  if (onPress === undefined) {
    return (
      <View testID="paddedText" style={padding}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="paddedText" style={[padding, styles.tapTarget]} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  padding: { flexShrink: 1, minWidth: 0, paddingTop: spacing.md, paddingRight: spacing.md, paddingBottom: spacing.md, paddingLeft: spacing.md, backgroundColor: 'transparent' },
  narrowLeft: { paddingLeft: 2 },
  // A link's tap area reaches 44 px high even at size 12: the extra padding is given back by the
  // margins, so the text and its neighbours stay where the 10 px padding puts them.
  tapTarget: { paddingTop: 15, paddingBottom: 15, marginTop: -5, marginBottom: -5 },
});
