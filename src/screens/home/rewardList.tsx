import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { Globals } from '@/helpers/globals';
import type { Incentive } from '@/models/incentive';
import { RewardFacts } from '@/screens/home/rewardFacts';
import { RewardRedeem } from '@/screens/home/rewardPopUp';
import { AlertBox, alertBoxTransitionMs } from '@/templates/components/dialogs/alertBox';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { Hero } from '@/templates/components/hero';
import { Button } from '@/templates/components/buttons/button';
import { RewardCard, RewardCardScale } from '@/templates/components/rewardCard';
import { fontSizes, spacing } from '@/theme/tokens';

interface RewardListProps {
  /** The home screen's catalogue; sorted here, in place. */
  rewards: Incentive[];
  pointBalance: number;
  /** The member holds as many rewards as allowed: nothing can be bought. */
  maximumReached: boolean;
  /** Run by the redeem pop-up when it closes after an attempt. */
  onPopUpClosed: () => void;
}

/** The rewards catalogue, cheapest first; what the member cannot buy now is greyed out. */
export function RewardList({ rewards, pointBalance, maximumReached, onPopUpClosed }: RewardListProps) {
  // The home screen's own list, so its order changes with this one.
  rewards.sort((a, b) => a.pointCost - b.pointCost);
  return (
    <View style={styles.list}>
      {rewards.map((reward, index) => (
        <RewardItem
          key={`${reward.incentiveId}-${index}`}
          incentive={reward}
          disabled={maximumReached || pointBalance < reward.pointCost}
          onPopUpClosed={onPopUpClosed}
        />
      ))}
    </View>
  );
}

interface RewardItemProps {
  incentive: Incentive;
  disabled: boolean;
  onPopUpClosed: () => void;
}

/** Opens the redeem pop-up for the reward; the cross and nothing else closes it. */
function _displayReward(incentive: Incentive, onPopUpClosed: () => void): void {
  new AlertBox(AlertType.Normal, <RewardRedeem incentive={incentive} onPopUpClosed={onPopUpClosed} />)
    .show()
    .catch((error: unknown) => debugPrint(`unable to open the redeem pop-up: ${String(error)}`));
}

/** One catalogue reward: price, name, description and "Add to my rewards". */
export function RewardItem({ incentive, disabled, onPopUpClosed }: RewardItemProps) {
  const info = (
    <View style={styles.info}>
      <RewardFacts incentive={incentive} cost={Globals.numberFormatter.format(incentive.pointCost)} />
      <View style={styles.gapShare} />
      <View style={styles.buttonShare}>
        <Button preset="orange"
          text={'Add to my rewards'.toUpperCase()}
          fontSize={fontSizes.md}
          enabled={!disabled}
          onPressed={() => _displayReward(incentive, onPopUpClosed)}
        />
      </View>
      <View style={styles.endShare} />
    </View>
  );
  return (
    <View style={styles.item} testID={`rewardItem ${incentive.incentiveId}`}>
      <RewardCardScale>
        <Hero tag={incentive.incentiveId} flightDurationMs={alertBoxTransitionMs}>
          <RewardCard imageUrl={incentive.imageUrl} info={info} greyed={disabled} />
        </Hero>
      </RewardCardScale>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxl },
  item: { alignItems: 'center', paddingVertical: spacing.md },
  info: { flex: 1 },
  gapShare: { flex: 2 },
  buttonShare: { flex: 6, width: '42.857%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  endShare: { flex: 3 },
});
