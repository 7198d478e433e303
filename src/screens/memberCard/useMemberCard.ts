import { useCallback, useEffect, useState } from 'react';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { go } from '@/helpers/go';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import type { OfflineCard } from '@/models/offlineCard';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { ConnectivityService } from '@/services/connectivityService';
import { NavigationService } from '@/services/navigationService';
import { Toast } from '@/templates/components/toast/toast';

export enum _State {
  Loading = 'Loading',
  Ready = 'Ready',
  LoggingIn = 'LoggingIn',
}

export interface MemberCard {
  state: _State;
  /** The card kept at the last log-in; unset until it is read. */
  card: OfflineCard | undefined;
  /** The connection is back. */
  online: boolean;
  /** "Show my points": the silent log-in, now that the connection is back. */
  returnOnline: () => void;
}

/** The card kept at the last log-in; one that cannot be read counts as none. */
async function _readCard(): Promise<OfflineCard | undefined> {
  try {
    return await Storage.getOfflineCard();
  } catch (error) {
    debugPrint(`issue reading the offline card: ${errorText(error)}`);
    return undefined;
  }
}

function _toLogin(): void {
  go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
}

/**
 * The card page's state and loads: the kept card, a look for the connection
 * every few seconds until it is back, and the way back to the normal road.
 *
 *   const { state, card, online, returnOnline } = useMemberCard();
 */
export function useMemberCard(): MemberCard {
  const stillShown = useStillShown();
  const [state, setState] = useState(_State.Loading);
  const [card, setCard] = useState<OfflineCard | undefined>(undefined);
  const [online, setOnline] = useState(false);

  /** Shows the card once it is read; without one there is nothing to show and the login page takes over. */
  const _showCard = useCallback((kept: OfflineCard | undefined) => {
    if (!stillShown()) return;
    if (kept === undefined) {
      _toLogin();
      return;
    }
    setCard(kept);
    setState(_State.Ready);
  }, [stillShown]);

  const _checkConnection = useCallback(async () => {
    const isOnline = await sl.get(ConnectivityService).isOnline();
    if (stillShown()) setOnline(isOnline);
  }, [stillShown]);

  useEffect(() => {
    void _readCard().then(_showCard);
  }, [_showCard]);

  // Looks for the connection every few seconds until it is back; each look waits for the last.
  const watching = state === _State.Ready && !online;
  useEffect(() => {
    if (!watching) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const look = () => {
      void _checkConnection().finally(() => {
        if (!stopped) timer = setTimeout(look, Globals.checkRefreshDuration);
      });
    };
    look();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [_checkConnection, watching]);

  /**
   * Back on the normal road: the silent log-in, which opens home. A log-in the
   * service refuses forgets the card and leaves the login page alone on screen.
   */
  async function _returnOnline(): Promise<void> {
    setState(_State.LoggingIn);
    try {
      await sl.get(AuthService).attemptReLogIn(Navigation.Home);
    } catch (error) {
      if (!stillShown()) return;
      Toast.apiWarning(error, ApiAction.login);
      if (error instanceof SocketFailure) setOnline(false);
      setState(_State.Ready);
      return;
    }
    // Home replaced this page, which is gone by now, unless the service gave no member.
    if (!stillShown()) return;
    try {
      await Storage.removeOfflineCard();
    } catch (error) {
      debugPrint(`issue forgetting the offline card: ${errorText(error)}`);
    }
    _toLogin();
  }

  return { state, card, online, returnOnline: () => void _returnOnline() };
}
