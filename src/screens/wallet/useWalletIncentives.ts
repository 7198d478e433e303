import { useCallback, useRef, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { Helper } from '@/helpers/helper';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { useScreenRefresh } from '@/helpers/useScreenRefresh';
import { useStillShown } from '@/helpers/useStillShown';
import type { Incentive } from '@/models/incentive';
import type { WalletDisplay } from '@/models/walletDisplay';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { getMemberIncentives, incentiveDisplayError } from '@/screens/wallet/walletHelper';

export enum _State {
  Loading = 'Loading',
  Error = 'Error',
  Ready = 'Ready',
}

export interface WalletIncentives {
  state: _State;
  /** What the page shows: a copy of the service's sorted list, taken when it was shown. */
  incentives: readonly Incentive[];
  /** The error page's "Refresh". */
  reloadPageFromErrorRefresh: () => void;
}

/**
 * The life of a wallet page: the cached wallet at once when it is recent, then
 * a reload when the page is first shown, when the app comes back to the
 * foreground and a minute after the last reload finished (`useScreenRefresh`).
 *
 *   const { state, incentives, reloadPageFromErrorRefresh } = useWalletIncentives(display, 'refreshing deals');
 */
export function useWalletIncentives(display: WalletDisplay, refreshLine: string): WalletIncentives {
  const stillShown = useStillShown();
  const [state, setState] = useState(_State.Loading);
  const [incentives, setIncentives] = useState<readonly Incentive[]>([]);
  const stateRef = useRef(state);
  const loadFlag = useRef(true);

  const changeState = useCallback((next: _State) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const showList = useCallback(
    (list: readonly Incentive[]) => {
      setIncentives([...list]);
      changeState(_State.Ready);
    },
    [changeState],
  );

  const _displayError = useCallback(() => {
    incentiveDisplayError(display);
    if (stillShown()) changeState(_State.Error);
  }, [changeState, display, stillShown]);

  const _loadMemberIncentives = useCallback(async () => {
    debugPrint('loading member incentives');
    try {
      if (loadFlag.current) {
        loadFlag.current = false;
        if (RefreshHelper.memberIncentivesRefreshedRecently()) {
          const recent = getMemberIncentives(display);
          if (!stillShown()) return;
          await Helper.cacheImages(recent);
          debugPrint('loading recent incentive list');
          if (stillShown()) showList(recent);
        }
      }
      debugPrint('loading new incentive list');
      if (!stillShown()) return;
      const loaded = await sl.get(IncentiveService).setMemberIncentiveAggregate();
      if (!loaded) return;
      const fresh = getMemberIncentives(display);
      if (!stillShown()) return;
      await Helper.cacheImages(fresh);
      debugPrint('changing incentive state to ready');
      if (stillShown()) showList(fresh);
    } catch (error) {
      debugPrint(`error with new incentive list: ${String(error)}`);
      _displayError();
    }
  }, [display, _displayError, showList, stillShown]);

  const _refreshInfo = useCallback(async () => {
    debugPrint(refreshLine);
    await _loadMemberIncentives();
  }, [_loadMemberIncentives, refreshLine]);

  // Back in the foreground, the cached wallet is shown again first.
  const _onForeground = useCallback(() => {
    loadFlag.current = true;
  }, []);

  const refresh = useScreenRefresh(_refreshInfo, _onForeground);

  const reloadPageFromErrorRefresh = useCallback(() => {
    if (stillShown() && stateRef.current === _State.Error) changeState(_State.Loading);
    void refresh();
  }, [changeState, refresh, stillShown]);

  return { state, incentives, reloadPageFromErrorRefresh };
}
