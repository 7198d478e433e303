import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugPrint } from '@/helpers/debugPrint';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { AssetImage } from '@/templates/components/assetImage';
import { palette } from '@/theme/tokens';

/** The bar's own height; the status bar's inset comes on top. */
export const topNavHeight = 56;

function _myAccount() {
  return (
    <Pressable
      style={styles.account}
      onPress={() => {
        sl.get(NavigationService)
          .navigateTo(Navigation.Account)
          .catch((error: unknown) => debugPrint(`unable to open the account: ${String(error)}`));
      }}
      accessibilityRole="button"
      accessibilityLabel="My Account"
      hitSlop={8}
    >
      <AssetImage path="assets/images/icon-account-3.png" style={styles.accountIcon} />
    </Pressable>
  );
}

/** The green bar at the top of a member's screens: the logo, and the way to the account. */
export function TopNavWidget() {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const height = topNavHeight + top;
  return (
    <View testID="topNav" role="banner" style={[styles.bar, { height, paddingHorizontal: 0.05 * width, paddingVertical: 0.14 * height }]}>
      <View style={[styles.content, { marginTop: top }]}>
        <AssetImage path="assets/images/logo-white.png" style={styles.logo} accessibilityLabel="Halvern's" />
        {_myAccount()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', backgroundColor: palette.green },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: '100%', aspectRatio: 147 / 40, maxWidth: '60%' },
  // 4 px beyond the icon on every side, so that the tap area is 48 × 48 on the web too.
  account: { position: 'absolute', right: -4, top: -4, bottom: -4, padding: 4, justifyContent: 'center', aspectRatio: 1 },
  accountIcon: { height: '100%', aspectRatio: 1 },
});
