import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { useStillShown } from '@/helpers/useStillShown';
import type { Incentive } from '@/models/incentive';
import { Navigation } from '@/navigation';
import { playRedeemConfetti } from '@/screens/home/redeemConfetti';
import { RewardFacts } from '@/screens/home/rewardFacts';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { NavigationService } from '@/services/navigationService';
import { PurchaseService } from '@/services/purchaseService';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { alertBoxTransitionMs } from '@/templates/components/dialogs/alertBox';
import { Hero } from '@/templates/components/hero';
import { Button } from '@/templates/components/buttons/button';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { RewardCard, wideScreenWidth } from '@/templates/components/rewardCard';
import { Toast } from '@/templates/components/toast/toast';
import { ErrorPage } from '@/templates/errors/errorPage';
import { fontSizes, palette, spacing } from '@/theme/tokens';

export enum _RedeemState {
  Redeeming = 'Redeeming',
  Redeemed = 'Redeemed',
  RedeemError = 'RedeemError',
}

interface Props {
  incentive: Incentive;
  /** Run when the pop-up closes after an attempt, successful or not. */
  onPopUpClosed: () => void;
}

// Room the alert box takes around its content: its margins and the close cross.
const boxMargin = 20;
const closeRow = 34;
const linkColor = 'rgba(0, 0, 0, 0.87)';

/** 2 wide by 3 high: 80 % of a wide screen's width, 95 % of a phone's, and never more than the box allows. */
function popUpSize(window: { width: number; height: number }): { width: number; height: number } {
  const share = window.width > wideScreenWidth ? 0.8 : 0.95;
  const width = Math.max(0, Math.min(window.width * share, window.width - 2 * boxMargin, (window.height - boxMargin - closeRow) / 1.5));
  return { width, height: width * 1.5 };
}

/** The top centre of the pop-up in the window: the alert box stands in the middle of the screen. */
function popUpTopCentre(window: { width: number; height: number }): { x: number; y: number } {
  const box = popUpSize(window).height + closeRow + boxMargin;
  return { x: window.width / 2, y: Math.max(0, (window.height - box) / 2) + boxMargin + closeRow };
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

/** The redeem pop-up: "Redeem this reward?", the purchase with points, and what came of it. */
export function RewardRedeem({ incentive, onPopUpClosed }: Props) {
  const isShown = useStillShown();
  const window = useWindowDimensions();
  const [redeemState, setRedeemState] = useState(_RedeemState.Redeeming);
  const [redeemButtonEnabled, setRedeemButtonEnabled] = useState(true);
  // Read by the clean-up, which sees only the values of the first drawing otherwise.
  const stateNow = useRef(redeemState);
  const pressed = useRef(false);
  const closed = useRef(onPopUpClosed);
  const stopConfetti = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    closed.current = onPopUpClosed;
  }, [onPopUpClosed]);
  useEffect(() => {
    stateNow.current = redeemState;
  }, [redeemState]);

  // dispose: only an attempt, successful or not, has the opener reload the balance.
  useEffect(
    () => () => {
      stopConfetti.current?.();
      if (stateNow.current !== _RedeemState.Redeeming) closed.current();
    },
    [],
  );

  const startConfetti = useCallback(() => {
    stopConfetti.current?.();
    stopConfetti.current = playRedeemConfetti(popUpTopCentre(window), window.height);
  }, [window]);

  useEffect(() => {
    if (redeemState === _RedeemState.Redeemed) startConfetti();
  }, [redeemState, startConfetti]);

  const redeemingReward = async () => {
    // A second press before the first one's drawing must not buy twice.
    if (pressed.current) return;
    pressed.current = true;
    if (isShown()) setRedeemButtonEnabled(false);
    let redeemed: boolean;
    try {
      redeemed = await sl.get(PurchaseService).purchaseReward(incentive.incentiveId);
    } catch (error) {
      Toast.apiWarning(error, ApiAction.redeem);
      if (isShown()) {
        setRedeemState(_RedeemState.RedeemError);
        pressed.current = false;
        setRedeemButtonEnabled(true);
      }
      return;
    }
    if (isShown()) setRedeemState(redeemed ? _RedeemState.Redeemed : _RedeemState.RedeemError);
    if (!redeemed) return;
    try {
      await sl.get(IncentiveService).setMemberIncentiveAggregate();
    } catch {
      debugPrint('unable to reset member incentive aggregates');
    }
  };

  const size = popUpSize(window);
  if (redeemState === _RedeemState.RedeemError) {
    return (
      <View style={[styles.popUp, size]}>
        <ErrorPage
          title="Oops! Something went wrong."
          message="There has been an error processing your request.  Please check back again later."
        />
      </View>
    );
  }

  const redeemed = redeemState === _RedeemState.Redeemed;
  return (
    <View style={[styles.popUp, size]} testID="rewardRedeem">
      <View style={styles.cardShare}>
        <View style={styles.card}>
          <Hero tag={incentive.incentiveId} flightDurationMs={alertBoxTransitionMs}>
            <RewardCard imageUrl={incentive.imageUrl} info={_rewardInfo(incentive)} greyed={false} />
          </Hero>
        </View>
      </View>
      <View style={styles.gapShare} />
      <View style={styles.titleShare}>
        <FittedText
          text={redeemed ? 'Reward has been successfully added to My Rewards.' : 'Redeem this reward?'}
          style={styles.title}
        />
      </View>
      {redeemed ? (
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
      ) : (
        <View style={styles.actionShare}>
          <View style={styles.buttonWidth}>
            <Button preset="green"
              text={'Redeem'.toUpperCase()}
              width={150}
              fontSize={fontSizes.xl}
              enabled={redeemButtonEnabled}
              onPressed={() => void redeemingReward()}
            />
          </View>
        </View>
      )}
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
