import { StyleSheet, View } from 'react-native';

import { AssetImage } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { fontSizes, palette } from '@/theme/tokens';

interface Props {
  title: string;
  message: string;
}

/** The flying-saucer picture over an orange title and a green message, each shrunk to its share. */
export function ErrorPage({ title, message }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.imageShare}>
        <AssetImage path="assets/images/ufo_cow.png" style={styles.image} />
      </View>
      <FittedText text={title} style={styles.title} containerStyle={styles.titleShare} />
      <FittedText text={message} style={styles.message} containerStyle={styles.messageShare} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-evenly' },
  imageShare: { flex: 2, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { flex: 1, aspectRatio: 1, maxWidth: '100%' },
  titleShare: { flex: 2, alignSelf: 'stretch' },
  messageShare: { flex: 1, alignSelf: 'stretch' },
  title: { color: palette.orange, fontFamily: 'SignPainter', fontSize: fontSizes.display },
  message: { color: palette.green, fontSize: fontSizes.xxl },
});
