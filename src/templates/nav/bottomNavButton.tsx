import { Pressable, StyleSheet, View } from 'react-native';

import { Navigation } from '@/navigation';
import { AssetImage } from '@/templates/components/assetImage';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import type { NavPage } from '@/templates/nav/navPage';
import { QuantityBubble, usePageQuantity } from '@/templates/nav/quantityBubble';
import { fontSizes, palette } from '@/theme/tokens';

interface Props {
  page: NavPage;
  active: boolean;
}

const currentPage = { 'aria-current': 'page' } as const;

const countedRoutes = new Set([Navigation.MemberRewards, Navigation.MemberDeals]);

/** One page of the bottom bar: its icon over its label, underlined in green when it is the current page. */
export function BottomNavButtonWidget({ page, active }: Props) {
  const quantity = usePageQuantity(page);
  return (
    <View testID={`navPage ${page.label}`} style={[styles.share, active ? styles._activeBorder : null]}>
      <Pressable
        style={styles.area}
        onPress={() => page.action(page)}
        accessibilityRole="button"
        // The count the bubble shows is part of the name, in the order it is drawn.
        accessibilityLabel={quantity > 0 ? `${quantity} ${page.label}` : page.label}
        accessibilityState={{ selected: active }}
        // react-native-web drops the selected state of a button: the web reads the current page from this.
        {...(active ? currentPage : {})}
      >
        <View style={styles.iconArea}>
          <AssetImage path={page.icon} style={styles.icon} />
          {countedRoutes.has(page.route) ? <QuantityBubble page={page} /> : null}
        </View>
        <View style={styles.labelArea}>
          <FittedText text={page.label} style={styles.label} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  share: { flex: 1 },
  _activeBorder: { borderBottomWidth: 3, borderBottomColor: palette.green },
  area: { flex: 1, justifyContent: 'center' },
  iconArea: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  icon: { height: '100%', aspectRatio: 1, maxWidth: '100%' },
  labelArea: { flex: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 1 },
  label: { color: palette.black, fontSize: fontSizes.xs },
});
