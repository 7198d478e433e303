import { StyleSheet, View } from 'react-native';

import { AssetImage } from '@/templates/components/assetImage';
import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { fontSizes, palette, spacing } from '@/theme/tokens';

export const walletBannerText =
  'Scan your Member ID at checkout and Reward will automatically be applied.\n\nOnly one Reward applied per Transaction.';

/** The sign's height; the post below it is 44. Fixed, so that the list knows its first row's height. */
export const walletSignHeight = 150;
const postWidth = 30;
const postHeight = 44;
export const walletBannerHeight = walletSignHeight + postHeight;

/** The sign over the rewards: how rewards are applied at checkout, on a post. */
export function WalletBanner() {
  return (
    <View style={styles.banner}>
      <View style={styles.sign}>
        <AssetImage path="assets/images/sign-rectangle.png" resizeMode="stretch" style={styles.board} />
        <View style={styles.text}>
          <AutoSizeText fill text={walletBannerText} style={styles.words} />
        </View>
      </View>
      <AssetImage path="assets/images/post-green.png" style={styles.post} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch', alignItems: 'center', height: walletBannerHeight },
  // As wide as the list, however wide the screen: the picture stretches behind the text.
  sign: { alignSelf: 'stretch', height: walletSignHeight },
  // A size of its own: without one the web draws the picture at its file's size.
  board: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  // The sign's painted board sits inside its frame.
  text: { flex: 1, paddingHorizontal: '6%', paddingVertical: spacing.xl },
  words: { color: palette.white, fontSize: fontSizes.xl, textAlign: 'center' },
  post: { width: postWidth, height: postHeight },
});
