import { useEffect, useRef, useState } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { useStillShown } from '@/helpers/useStillShown';
import { sl } from '@/serviceLocator';
import { ConnectivityService } from '@/services/connectivityService';
import { IncentiveService } from '@/services/incentiveService';
import { settings } from '@/settings';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { HalvernWebviewWidget } from '@/templates/webview/halvernWebviewWidget';

enum _State {
  /** The web page is shown, loading or loaded. */
  Loading = 'Loading',
  Error = 'Error',
}

/** The store's weekly specials flyer, or the error page when the phone is offline or the page fails. */
export function SpecialsScreen() {
  const isShown = useStillShown();
  const [state, setStateValue] = useState(_State.Loading);
  // Read by the loads after their waits, when the state they were started with may be gone.
  const stateRef = useRef(_State.Loading);
  // Counts the returns to Loading: each one makes a new web view, even when the
  // error and the return are drawn together and the error page never shows.
  const [webViewGeneration, setWebViewGeneration] = useState(0);

  function setState(next: _State): void {
    if (next === _State.Loading && stateRef.current === _State.Error) setWebViewGeneration((generation) => generation + 1);
    stateRef.current = next;
    setStateValue(next);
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

  function _loaded(online: boolean): void {
    if (!isShown()) return;
    if (online) {
      if (stateRef.current === _State.Error) setState(_State.Loading);
    } else {
      setState(_State.Error);
    }
  }

  function _load(): Promise<void> {
    return _isOnline().then(_loaded);
  }

  function forceError(): void {
    if (isShown() && stateRef.current === _State.Loading) setState(_State.Error);
  }

  function _refresh(): void {
    if (stateRef.current !== _State.Error) return;
    setState(_State.Loading);
    void _load();
  }

  useEffect(() => {
    void _load();
    // Fresh counts for the bar's badges; the flyer does not wait for them.
    sl.get(IncentiveService)
      .setMemberIncentiveAggregate()
      .catch((error: unknown) => debugPrint(`issue pulling member incentives: ${String(error)}`));
    // Once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state === _State.Error) {
    return (
      <LoggedInWidget loading={false} title="SPECIALS">
        <ErrorPageRefresh refresh={_refresh} />
      </LoggedInWidget>
    );
  }
  return <HalvernWebviewWidget key={webViewGeneration} url={settings.flyerUrl} title="Specials" errorAction={forceError} />;
}
