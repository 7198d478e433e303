import { StyleSheet, View } from 'react-native';

import type { Store } from '@/helpers/store';
import { useStore } from '@/helpers/useStore';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import type { NavPage } from '@/templates/nav/navPage';
import { ResponsiveWidget } from '@/templates/responsiveWidget';
import { ScreenType } from '@/templates/screenType';
import { palette } from '@/theme/tokens';

interface Props {
  page: NavPage;
}

// The service sets each notifier to the length of its list whenever it
// replaces or empties the list, so the notifier's value is the count.
function countNotifier(page: NavPage): Store<number> | undefined {
  const incentives = sl.get(IncentiveService);
  if (page.route === Navigation.MemberDeals) return incentives.getMemberDealQuantityValueNotifier();
  if (page.route === Navigation.MemberRewards) return incentives.getMemberRewardQuantityValueNotifier();
  return undefined;
}

/**
 * The member's count for the page (rewards or deals; 0 for the other pages).
 * Listening to the service's notifier draws the caller again on every change,
 * without its screen being rebuilt.
 */
export function usePageQuantity(page: NavPage): number {
  return useStore(countNotifier(page)) ?? 0;
}

/** The number of the member's rewards or deals over the page's icon; nothing while there are none. */
export function QuantityBubble({ page }: Props) {
  const n = usePageQuantity(page);
  if (n < 1) return <View />;
  return (
    <ResponsiveWidget
      testID="quantityBubbleArea"
      style={StyleSheet.absoluteFill}
      builder={({ screenType, localWidgetSize: { width: w, height: h } }) => {
        const left = screenType === ScreenType.Mobile ? w / 2 : w / 4;
        const bottom = h / 3;
        const diameter = Math.max(0, Math.min(w - left, h - bottom));
        return (
          <View style={[styles.rest, { paddingLeft: left, paddingBottom: bottom }]} pointerEvents="none">
            <View
              testID="quantityBubble"
              style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
            >
              <FittedText text={String(n)} style={[styles.count, { fontSize: Math.max(1, diameter * 0.6) }]} />
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: palette.green, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 1 },
  count: { color: palette.white },
});
