import { Pressable, StyleSheet, Text } from 'react-native';

import { FieldLabel } from '@/screens/account/fieldLabel';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette, spacing } from '@/theme/tokens';

interface Props {
  text: string;
  onPress: () => void;
  /** The labels' size group, when the text must match them. */
  group: SizeGroup;
}

/** A box-wide link of the account form: its text, and a bold ">" at the right edge. */
export function LinkRow({ text, onPress, group }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
    >
      <FieldLabel text={text} group={group} containerStyle={styles.text} />
      <Text style={styles.arrow} maxFontSizeMultiplier={maxTextScale}>
        {'>'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 28 px high in the box; the tap area reaches 44 over the box's padding, the margins giving it back.
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 8,
    marginVertical: -8,
  },
  pressed: { opacity: 0.6 },
  text: { flexShrink: 1, alignSelf: 'center' },
  arrow: { fontSize: fontSizes.md, fontWeight: 'bold', color: palette.black, marginLeft: spacing.sm },
});
