import { StyleSheet, View } from 'react-native';

import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { fontSizes, palette, spacing } from '@/theme/tokens';

interface Props {
  text: string;
  onPress: () => void;
}

/** The underlined way out under a form ("Cancel", "Skip"), centred with room above and below. */
export function FooterLink({ text, onPress }: Props) {
  return (
    <View style={styles.row}>
      <PaddedText text={text} style={styles.link} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: spacing.xxl },
  link: { fontSize: fontSizes.md, color: palette.black, textDecorationLine: 'underline' },
});
