import { useCallback, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { Helper } from '@/helpers/helper';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { Store } from '@/helpers/store';
import { useScreenRefresh } from '@/helpers/useScreenRefresh';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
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

interface _WalletView {
  state: _State;
  /** What the page shows: a copy of the service's sorted list, taken when it was shown. */
  incentives: readonly Incentive[];
  /** The next load shows the cached wallet first, when it is recent: on showing and back in the foreground. */
  cachedFirst: boolean;
}

type _WalletStore = Store<_WalletView>;

function _patch(store: _WalletStore, patch: Partial<_WalletView>): void {
  store.value = { ...store.value, ...patch };
}

function _showList(store: _WalletStore, list: readonly Incentive[]): void {
  _patch(store, { incentives: [...list], state: _State.Ready });
}

function _displayError(store: _WalletStore, display: WalletDisplay, stillShown: () => boolean): void {
  incentiveDisplayError(display);
  if (stillShown()) _patch(store, { state: _State.Error });
}

async function _loadMemberIncentives(store: _WalletStore, display: WalletDisplay, stillShown: () => boolean): Promise<void> {
  debugPrint('loading member incentives');
  try {
    if (store.value.cachedFirst) {
      _patch(store, { cachedFirst: false });
      if (RefreshHelper.memberIncentivesRefreshedRecently()) {
        const recent = getMemberIncentives(display);
        if (!stillShown()) return;
        await Helper.cacheImages(recent);
        debugPrint('loading recent incentive list');
        if (stillShown()) _showList(store, recent);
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
    if (stillShown()) _showList(store, fresh);
  } catch (error) {
    debugPrint(`error with new incentive list: ${String(error)}`);
    _displayError(store, display, stillShown);
  }
}

export interface WalletIncentives {
  state: _State;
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
  const [store] = useState(() => new Store<_WalletView>({ state: _State.Loading, incentives: [], cachedFirst: true }));
  // Read as two slices, so that a change of `cachedFirst` alone draws nothing.
  const state = useStore(store, (view) => view.state);
  const incentives = useStore(store, (view) => view.incentives);

  const _refreshInfo = useCallback(async () => {
    debugPrint(refreshLine);
    await _loadMemberIncentives(store, display, stillShown);
  }, [display, refreshLine, stillShown, store]);

  // Back in the foreground, the cached wallet is shown again first.
  const _onForeground = useCallback(() => _patch(store, { cachedFirst: true }), [store]);

  const refresh = useScreenRefresh(_refreshInfo, _onForeground);

  const reloadPageFromErrorRefresh = useCallback(() => {
    if (stillShown() && store.value.state === _State.Error) _patch(store, { state: _State.Loading });
    void refresh();
  }, [refresh, stillShown, store]);

  return { state, incentives, reloadPageFromErrorRefresh };
}
