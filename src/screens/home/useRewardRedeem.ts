import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { useStillShown } from '@/helpers/useStillShown';
import type { Incentive } from '@/models/incentive';
import { playRedeemConfetti } from '@/screens/home/redeemConfetti';
import { popUpTopCentre } from '@/screens/home/rewardPopUpSize';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { PurchaseService } from '@/services/purchaseService';
import { Toast } from '@/templates/components/toast/toast';

export enum _RedeemState {
  Redeeming = 'Redeeming',
  Redeemed = 'Redeemed',
  RedeemError = 'RedeemError',
}

export interface RewardRedeemModel {
  redeemState: _RedeemState;
  redeemButtonEnabled: boolean;
  /** The "Redeem" button. */
  redeemingReward: () => void;
}

/**
 * The redeem pop-up's state: the purchase with points, the confetti once it went through, and the
 * opener's reload when the pop-up closes after an attempt.
 */
export function useRewardRedeem(
  incentive: Incentive,
  onPopUpClosed: () => void,
  window: { width: number; height: number },
): RewardRedeemModel {
  const isShown = useStillShown();
  const [redeemState, setRedeemState] = useState(_RedeemState.Redeeming);
  const [redeemButtonEnabled, setRedeemButtonEnabled] = useState(true);
  const pressed = useRef(false);
  const stopConfetti = useRef<(() => void) | undefined>(undefined);
  useDisposeRedeem(redeemState, onPopUpClosed, stopConfetti);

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
    const redeemed = await _purchaseReward(incentive);
    if (redeemed === undefined) {
      if (isShown()) {
        setRedeemState(_RedeemState.RedeemError);
        pressed.current = false;
        setRedeemButtonEnabled(true);
      }
      return;
    }
    if (isShown()) setRedeemState(redeemed ? _RedeemState.Redeemed : _RedeemState.RedeemError);
    if (redeemed) void _refreshMemberIncentives();
  };

  return { redeemState, redeemButtonEnabled, redeemingReward: () => void redeemingReward() };
}

/** dispose: the confetti stops, and only an attempt, successful or not, has the opener reload the balance. */
function useDisposeRedeem(
  redeemState: _RedeemState,
  onPopUpClosed: () => void,
  stopConfetti: { readonly current: (() => void) | undefined },
): void {
  // Read by the clean-up, which sees only the values of the first drawing otherwise.
  const stateNow = useRef(redeemState);
  const closed = useRef(onPopUpClosed);
  useEffect(() => {
    closed.current = onPopUpClosed;
  }, [onPopUpClosed]);
  useEffect(() => {
    stateNow.current = redeemState;
  }, [redeemState]);
  useEffect(
    () => () => {
      stopConfetti.current?.();
      if (stateNow.current !== _RedeemState.Redeeming) closed.current();
    },
    [stopConfetti],
  );
}

/** Whether the service sold the reward; undefined when the purchase failed, which is warned of. */
async function _purchaseReward(incentive: Incentive): Promise<boolean | undefined> {
  try {
    return await sl.get(PurchaseService).purchaseReward(incentive.incentiveId);
  } catch (error) {
    Toast.apiWarning(error, ApiAction.redeem);
    return undefined;
  }
}

/** The wallet's counts after a purchase. */
async function _refreshMemberIncentives(): Promise<void> {
  try {
    await sl.get(IncentiveService).setMemberIncentiveAggregate();
  } catch {
    debugPrint('unable to reset member incentive aggregates');
  }
}
