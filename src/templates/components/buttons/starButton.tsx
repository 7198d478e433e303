/*
 * Lays out a pressable row with a star image at each edge and the text centred in what remains.
 * The caller sets the outer size and the space above, while colours, corners and side padding are
 * fixed in the styles. It keeps no state: the dimming follows the `pressed` flag that Pressable
 * passes to the style function.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetImage } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

interface Props {
  text: string;
  onPressed: () => void;
  width: number;
  height: number;
  /** Space above the box. */
  spaceAbove: number;
}

const starSize = 32;

/** The orange "Redeem Points" box: a white star at each edge and the text between them. */
export function StarButton({ text, onPressed, width, height, spaceAbove }: Props) {
  // Blanks around the text stay in what is drawn but are trimmed from the spoken label.
  return (
    <Pressable
      style={({ pressed }) => [styles.box, { width, height, marginTop: spaceAbove }, pressed ? styles.pressed : null]}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
    >
      <AssetImage path="assets/images/star.png" style={styles.star} />
      <View style={styles.middle}>
        <FittedText text={text} style={styles.text} />
      </View>
      <AssetImage path="assets/images/star.png" style={styles.star} />
    </Pressable>
  );
}

/**
 * The stars have a fixed size and `middle` flexes: at a width of 300 the stars take 64, and the
 * text gets the rest less the side paddings.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.orange,
    borderRadius: radii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  star: { width: starSize, height: starSize },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontSize: fontSizes.xl },
});
