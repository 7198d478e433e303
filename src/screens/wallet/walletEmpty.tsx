import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { Globals } from '@/helpers/globals';
import { go } from '@/helpers/go';
import { useStore } from '@/helpers/useStore';
import type { Incentive } from '@/models/incentive';
import { WalletDisplay } from '@/models/walletDisplay';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { StarButton } from '@/templates/components/buttons/starButton';
import { fontStyle } from '@/templates/fonts';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

interface Props {
  walletDisplay: WalletDisplay;
}

/** Below this height the box uses its smaller texts and scrolls. */
export const walletEmptyCompactHeight = 350;

function hasRewards(catalogue: readonly Incentive[]): boolean {
  return catalogue.length > 0;
}

function openCatalogue(): void {
  go(sl.get(NavigationService).navigateTo(Navigation.Home, { displayReward: true }));
}

/**
 * The grey box of a wallet page with nothing to show. The empty rewards box
 * offers the catalogue when there is one to buy from.
 */
export function WalletEmpty({ walletDisplay }: Props) {
  const [height, setHeight] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  const compact = height !== undefined && height < walletEmptyCompactHeight;
  const rewards = walletDisplay === WalletDisplay.MemberRewards;
  const catalogue = useStore(Globals.rewardCatalogue, hasRewards);
  const title = rewards ? 'Currently No Rewards' : 'Currently No Deals';
  const subtitle = rewards ? (catalogue ? 'Redeem your points to get rewards!' : '') : 'Check back later!';

  const content = (
    <>
      <AutoSizeText text={title} maxLines={1} style={[styles.title, { fontSize: compact ? fontSizes.headline : fontSizes.display }]} accessibilityRole="header" />
      <AutoSizeText text={subtitle} style={[styles.subtitle, { fontSize: compact ? fontSizes.xl : fontSizes.xxl }]} />
      {rewards && catalogue ? (
        <StarButton text={' Redeem Points '.toUpperCase()} onPressed={openCatalogue} width={275} height={50} spaceAbove={10} />
      ) : null}
    </>
  );
  return (
    <View style={styles.box} onLayout={onLayout} testID="walletEmpty">
      {compact ? (
        <ScrollView contentContainerStyle={styles.scrolling}>{content}</ScrollView>
      ) : (
        <View style={styles.centred}>{content}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.grayBackground, borderRadius: radii.md, overflow: 'hidden' },
  centred: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  scrolling: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  title: { ...fontStyle('SignPainter'), color: palette.orange, textAlign: 'center' },
  subtitle: { color: palette.green, textAlign: 'center' },
});
