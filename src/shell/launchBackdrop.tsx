import { StyleSheet, View } from 'react-native';

import { AssetImage } from '@/templates/components/assetImage';

/**
 * The login screen's backdrop, the sky over the farmland, where SkyFarmWidget
 * draws it. The web page's launch screen draws the same (scripts/webAssets.mjs),
 * so the pictures stay in place from the page's first paint to the login form.
 */
export function LaunchBackdrop() {
  return (
    <>
      <AssetImage path="assets/images/sky.png" fitWidth resizeMode="cover" style={styles.sky} />
      <View style={styles.bottom} pointerEvents="none">
        <AssetImage path="assets/images/farmland.png" fitWidth resizeMode="cover" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sky: { position: 'absolute', top: 0, left: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
