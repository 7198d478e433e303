import { useEffect } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { clock } from '@/helpers/clock';
import { debugPrint } from '@/helpers/debugPrint';
import { Globals } from '@/helpers/globals';
import type { Incentive } from '@/models/incentive';
import type { WalletDisplay } from '@/models/walletDisplay';
import { sl } from '@/serviceLocator';
import { PurchaseService } from '@/services/purchaseService';
import { incentiveInfo } from '@/screens/wallet/incentiveInfo';
import { _State, useWalletIncentives } from '@/screens/wallet/useWalletIncentives';
import { WalletBanner } from '@/screens/wallet/walletBanner';
import { WalletEmpty } from '@/screens/wallet/walletEmpty';
import { LandscapePadding } from '@/templates/components/landscape';
import { RewardCard, RewardCardScale } from '@/templates/components/rewardCard';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { spacing } from '@/theme/tokens';

export interface RewardsProps {
  walletDisplay: WalletDisplay;
}

/** The catalogue decides whether the empty box offers "Redeem Points"; loaded once per process. */
async function _loadRewards(): Promise<void> {
  if (Globals.rewards.length > 0) return;
  debugPrint('pulling rewards');
  try {
    const rewards = await sl.get(PurchaseService).getRewards();
    if (rewards.length === 0) return;
    Globals.rewards = rewards;
    Globals.rewardsRefreshDate = clock.now();
  } catch (error) {
    debugPrint(`issue pulling rewards: ${String(error)}`);
  }
}

function rewardKey(reward: Incentive, index: number): string {
  return reward.memberIncentiveId ?? `${reward.incentiveId}-${index}`;
}

/** The wallet's rewards page: the rewards the member holds, under the sign that tells how they apply. */
export function Rewards({ walletDisplay }: RewardsProps) {
  const { state, incentives, reloadPageFromErrorRefresh } = useWalletIncentives(walletDisplay, 'refreshing wallet');
  // The empty box reads the catalogue from its store, and redraws when it arrives.
  useEffect(() => {
    void _loadRewards();
  }, []);

  return (
    <LoggedInWidget loading={state === _State.Loading} title="MY REWARDS">
      {state === _State.Error ? (
        <ErrorPageRefresh refresh={reloadPageFromErrorRefresh} />
      ) : (
        <LandscapePadding style={styles.page}>
          {incentives.length > 0 ? _rewardList(incentives) : _emptyWallet(walletDisplay)}
        </LandscapePadding>
      )}
    </LoggedInWidget>
  );
}

const renderReward: ListRenderItem<Incentive> = ({ item, index }) => (
  <View style={styles.item}>
    {index === 0 ? <WalletBanner /> : null}
    <RewardCardScale>
      <RewardCard imageUrl={item.imageUrl} info={incentiveInfo(item)} greyed={false} />
    </RewardCardScale>
  </View>
);

/** Only the cards near the screen are drawn, so that a long wallet scrolls smoothly. */
function _rewardList(rewards: readonly Incentive[]) {
  return (
    <FlatList
      data={rewards}
      keyExtractor={rewardKey}
      renderItem={renderReward}
      contentContainerStyle={styles.list}
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={7}
      testID="rewardsPage"
    />
  );
}

function _emptyWallet(walletDisplay: WalletDisplay) {
  return (
    <View style={styles.empty}>
      <WalletBanner />
      <View style={styles.emptyBox}>
        <WalletEmpty walletDisplay={walletDisplay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  item: { alignSelf: 'stretch', paddingBottom: spacing.xl },
  empty: { flex: 1, paddingTop: spacing.md },
  emptyBox: { flex: 1, padding: spacing.md },
});
