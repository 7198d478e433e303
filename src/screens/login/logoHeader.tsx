import { StyleSheet, View } from 'react-native';

import { AssetImage } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import type { Size } from '@/templates/screenType';
import { fontSizes, palette } from '@/theme/tokens';

interface Props {
  /** Shown in capitals. */
  title: string;
  screenSize: Size;
  /** A wide screen in portrait takes a smaller share of its width for the logo. */
  wide: boolean;
}

/** The logo over the page's title, as the log-in pages open. */
export function LogoHeader({ title, screenSize: { width: W, height: H }, wide }: Props) {
  const logoWidth = W > H ? 0.2 * W : wide ? 0.3 * W : 0.4 * W;
  return (
    <View style={{ paddingTop: 0.1 * H }}>
      <AssetImage
        path="assets/images/logo.png"
        accessibilityLabel="Halvern's"
        style={[styles.logo, { width: logoWidth, height: logoWidth / 2, marginBottom: 0.05 * H }]}
      />
      <FittedText text={title.toUpperCase()} style={styles.title} containerStyle={styles.centred} accessibilityRole="header" />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
  title: { fontSize: fontSizes.xl, color: palette.black },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
});
