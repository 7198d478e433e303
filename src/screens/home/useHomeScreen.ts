import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { RefreshSchedule } from '@/helpers/refreshSchedule';
import { Store } from '@/helpers/store';
import { useRefreshSchedule } from '@/helpers/useRefreshSchedule';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore, useStoreInNextTask } from '@/helpers/useStore';
import {
  _disposePopUp,
  _initialInfoLoad,
  _refreshInfo,
  _reloadPageFromErrorRefresh,
  _show,
  type HomePage,
} from '@/screens/home/homeLoads';
import { _RewardState, initialHomeView, type HomeView } from '@/screens/home/homeView';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';

export interface HomeScreenModel {
  view: HomeView;
  /** No more rewards may be bought (`_displayMaxMemberReward`). */
  maximumReached: boolean;
  /** The star button: opens the catalogue. */
  showRewards: () => void;
  /** Run by the redeem pop-up when it closes: the balance again. */
  disposePopUp: () => Promise<void>;
  /** The error page's "Refresh". */
  reloadPageFromErrorRefresh: () => void;
}

/**
 * The life of the home screen: the initial load when it is first shown, the
 * balance and the update check each minute while it exists (also under
 * another route), and its three actions.
 *
 *   const { view, maximumReached, showRewards, disposePopUp, reloadPageFromErrorRefresh } = useHomeScreen(displayReward);
 */
export function useHomeScreen(displayReward: boolean): HomeScreenModel {
  const stillShown = useStillShown();
  const [page] = useState<HomePage>(() => ({
    displayReward,
    schedule: new RefreshSchedule(),
    store: new Store(initialHomeView()),
    stillShown,
  }));
  const view = useStoreInNextTask(page.store);
  // The maximum-rewards note follows the number of rewards in the wallet, as the service counts them.
  const held = useStore(sl.get(IncentiveService).getMemberRewardQuantityValueNotifier(), memberRewardQuantity);

  const refreshInfo = useCallback(() => _refreshInfo(page), [page]);
  useRefreshSchedule(page.schedule, refreshInfo);
  const firstLoad = useRef(true);
  useEffect(() => {
    if (!firstLoad.current) return;
    firstLoad.current = false;
    void _initialInfoLoad(page);
  }, [page]);

  const actions = useMemo(
    () => ({
      showRewards: () => _show(page, { rewardState: _RewardState.Display }),
      disposePopUp: () => _disposePopUp(page),
      reloadPageFromErrorRefresh: () => _reloadPageFromErrorRefresh(page),
    }),
    [page],
  );
  return { view, maximumReached: _displayMaxMemberReward(view, held), ...actions };
}

/** How many rewards the member holds now; unset when it cannot be read. */
function memberRewardQuantity(): number | undefined {
  try {
    return sl.get(IncentiveService).getMemberRewardQuantity();
  } catch (error) {
    debugPrint(`issue pulling member current reward quantity: ${errorText(error)}`);
    return undefined;
  }
}

/** No more rewards may be bought: the member holds as many as allowed, shown in the catalogue view. */
function _displayMaxMemberReward(view: HomeView, held: number | undefined): boolean {
  return view.maxRewards !== undefined && held !== undefined && held >= view.maxRewards && view.rewardState === _RewardState.Display;
}
