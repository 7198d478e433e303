import { useCallback, useEffect, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { Store } from '@/helpers/store';
import { useStillShown } from '@/helpers/useStillShown';
import { useStore } from '@/helpers/useStore';
import { sl } from '@/serviceLocator';
import { ConnectivityService } from '@/services/connectivityService';
import { IncentiveService } from '@/services/incentiveService';

export enum _State {
  /** The web page is shown, loading or loaded. */
  Loading = 'Loading',
  Error = 'Error',
}

interface _SpecialsView {
  state: _State;
  /**
   * Counts the returns to Loading: each one makes a new web view, even when the
   * error and the return are drawn together and the error page never shows.
   */
  webViewGeneration: number;
}

type _SpecialsStore = Store<_SpecialsView>;

function _setState(store: _SpecialsStore, next: _State): void {
  const { state, webViewGeneration } = store.value;
  if (next === state) return;
  // With two states, a change into Loading is a return from Error.
  store.value = { state: next, webViewGeneration: next === _State.Loading ? webViewGeneration + 1 : webViewGeneration };
}

/** Whether the phone is online; any failure counts as offline. */
async function _isOnline(): Promise<boolean> {
  try {
    return await sl.get(ConnectivityService).isOnline();
  } catch (error) {
    debugPrint(`connectivity check failed: ${String(error)}`);
    return false;
  }
}

/** Offline shows the error page; online leaves it for the web page again. */
async function _load(store: _SpecialsStore, stillShown: () => boolean): Promise<void> {
  const online = await _isOnline();
  if (!stillShown()) return;
  if (!online) _setState(store, _State.Error);
  else if (store.value.state === _State.Error) _setState(store, _State.Loading);
}

export interface SpecialsScreenModel {
  state: _State;
  /** The web view's key. */
  webViewGeneration: number;
  /** The web page failed: the error page, unless it is shown already. */
  forceError: () => void;
  /** The error page's "Refresh". */
  refresh: () => void;
}

/**
 * The life of the specials page: the connection checked when it opens and on
 * each "Refresh", the error page when offline or when the web page fails.
 *
 *   const { state, webViewGeneration, forceError, refresh } = useSpecialsScreen();
 */
export function useSpecialsScreen(): SpecialsScreenModel {
  const stillShown = useStillShown();
  const [store] = useState(() => new Store<_SpecialsView>({ state: _State.Loading, webViewGeneration: 0 }));
  const { state, webViewGeneration } = useStore(store);

  // Once, when the screen is made: both are fixed for its life.
  useEffect(() => {
    void _load(store, stillShown);
    // Fresh counts for the bar's badges; the flyer does not wait for them.
    sl.get(IncentiveService)
      .setMemberIncentiveAggregate()
      .catch((error: unknown) => debugPrint(`issue pulling member incentives: ${String(error)}`));
  }, [store, stillShown]);

  const forceError = useCallback(() => {
    if (stillShown() && store.value.state === _State.Loading) _setState(store, _State.Error);
  }, [stillShown, store]);

  const refresh = useCallback(() => {
    if (store.value.state !== _State.Error) return;
    _setState(store, _State.Loading);
    void _load(store, stillShown);
  }, [stillShown, store]);

  return { state, webViewGeneration, forceError, refresh };
}
