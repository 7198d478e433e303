import { StyleSheet, View } from 'react-native';

import { PaddedText } from '@/templates/components/paddedText';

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
  row: { alignItems: 'center', marginVertical: 20 },
  link: { fontSize: 16, color: 'black', textDecorationLine: 'underline' },
});
