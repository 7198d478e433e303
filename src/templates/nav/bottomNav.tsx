import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Helper } from '@/helpers/helper';
import { BottomNavButtonWidget } from '@/templates/nav/bottomNavButton';
import { NavPage } from '@/templates/nav/navPage';
import { useScreenRoute } from '@/templates/useAppContext';
import { palette } from '@/theme/tokens';

export const bottomNavHeight = 68;
/** Room for the home indicator of phones that have one. */
export const homeIndicatorPadding = 17;

/** The bar of the five pages; the page of the current route is underlined. */
export function BottomNavWidget() {
  const current = Helper.getRoute(useScreenRoute());
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom > 0 ? homeIndicatorPadding : 0 }]}
      testID="bottomNav"
      role="navigation"
    >
      {NavPage.all.map((page) => (
        <BottomNavButtonWidget key={page.label} page={page} active={page.checkActive(current)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: bottomNavHeight,
    borderTopWidth: 1,
    borderTopColor: '#E7E7E7',
    paddingTop: 6,
    flexDirection: 'row',
    backgroundColor: palette.white,
  },
});
