import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import type { Incentive } from '@/models/incentive';
import { Navigation } from '@/navigation';
import { RewardFacts } from '@/screens/home/rewardFacts';
import { popUpSize } from '@/screens/home/rewardPopUpSize';
import { _RedeemState, useRewardRedeem } from '@/screens/home/useRewardRedeem';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { alertBoxTransitionMs } from '@/templates/components/dialogs/alertBox';
import { Hero } from '@/templates/components/hero';
import { Button } from '@/templates/components/buttons/button';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { RewardCard } from '@/templates/components/rewardCard';
import { ErrorPage } from '@/templates/errors/errorPage';
import { fontSizes, palette, spacing } from '@/theme/tokens';

interface Props {
  incentive: Incentive;
  /** Run when the pop-up closes after an attempt, successful or not. */
  onPopUpClosed: () => void;
}

const linkColor = 'rgba(0, 0, 0, 0.87)';

/** The redeem pop-up: "Redeem this reward?", the purchase with points, and what came of it. */
export function RewardRedeem({ incentive, onPopUpClosed }: Props) {
  const window = useWindowDimensions();
  const { redeemState, redeemButtonEnabled, redeemingReward } = useRewardRedeem(incentive, onPopUpClosed, window);
  const size = popUpSize(window);
  if (redeemState === _RedeemState.RedeemError) return _redeemError(size);

  const redeemed = redeemState === _RedeemState.Redeemed;
  return (
    <View style={[styles.popUp, size]} testID="rewardRedeem">
      {_card(incentive)}
      <View style={styles.gapShare} />
      {_title(redeemed)}
      {redeemed ? _myRewardsLink() : _redeemButton(redeemButtonEnabled, redeemingReward)}
    </View>
  );
}

function _redeemError(size: { width: number; height: number }) {
  return (
    <View style={[styles.popUp, size]}>
      <ErrorPage
        title="Oops! Something went wrong."
        message="There has been an error processing your request.  Please check back again later."
      />
    </View>
  );
}

function _card(incentive: Incentive) {
  return (
    <View style={styles.cardShare}>
      <View style={styles.card}>
        <Hero tag={incentive.incentiveId} flightDurationMs={alertBoxTransitionMs}>
          <RewardCard imageUrl={incentive.imageUrl} info={_rewardInfo(incentive)} greyed={false} />
        </Hero>
      </View>
    </View>
  );
}

function _rewardInfo(incentive: Incentive) {
  return (
    <View style={styles.info}>
      <View style={styles.edgeShare} />
      <RewardFacts incentive={incentive} cost={String(incentive.pointCost)} />
      <View style={styles.edgeShare} />
    </View>
  );
}

function _title(redeemed: boolean) {
  return (
    <View style={styles.titleShare}>
      <FittedText
        text={redeemed ? 'Reward has been successfully added to My Rewards.' : 'Redeem this reward?'}
        style={styles.title}
      />
    </View>
  );
}

function _myRewardsLink() {
  return (
    <View style={styles.actionShare}>
      <PaddedText
        text={'Go to My Rewards'.toUpperCase()}
        style={styles.link}
        onPress={() => {
          sl.get(NavigationService)
            .navigateTo(Navigation.MemberRewards)
            .catch((error: unknown) => debugPrint(`unable to open my rewards: ${String(error)}`));
        }}
      />
    </View>
  );
}

function _redeemButton(enabled: boolean, onPressed: () => void) {
  return (
    <View style={styles.actionShare}>
      <View style={styles.buttonWidth}>
        <Button preset="green"
          text={'Redeem'.toUpperCase()}
          width={150}
          fontSize={fontSizes.xl}
          enabled={enabled}
          onPressed={onPressed}
        />
      </View>
    </View>
  );
}

const share = { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm } as const;

const styles = StyleSheet.create({
  popUp: { backgroundColor: palette.white },
  cardShare: { flex: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
  card: { height: '100%', maxWidth: '100%', aspectRatio: 10 / 11 },
  gapShare: { flex: 1 },
  // On a low screen the card gives up room first: the title and the button keep theirs.
  titleShare: { ...share, flex: 2, minHeight: 40 },
  actionShare: { flex: 2, minHeight: 70, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-start' },
  buttonWidth: { width: '42.857%', minWidth: 150, alignItems: 'center' },
  title: { color: palette.green, fontSize: fontSizes.headline },
  link: { color: linkColor, fontSize: fontSizes.md, textDecorationLine: 'underline' },
  info: { flex: 1 },
  edgeShare: { flex: 1 },
});
