import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { RefreshSchedule } from '@/helpers/refreshSchedule';
import { useRefreshSchedule } from '@/helpers/useRefreshSchedule';

/**
 * A page's minute refresh (see `RefreshSchedule`), checked while the page is
 * shown, and run at once when the page is first shown and whenever the app
 * comes back to the foreground; `onForeground` runs just before that one.
 * Returns the refresh, for the error page's "Refresh".
 */
export function useScreenRefresh(refresh: () => Promise<void>, onForeground: () => void): () => Promise<void> {
  const [schedule] = useState(() => new RefreshSchedule());
  const run = useRefreshSchedule(schedule, refresh);
  // The latest function, for the lifecycle listener, which is set up once.
  const latestOnForeground = useRef(onForeground);
  useEffect(() => {
    latestOnForeground.current = onForeground;
  }, [onForeground]);
  const firstShown = useRef(true);

  useEffect(() => {
    let lifecycle: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && lifecycle !== 'active';
      lifecycle = next;
      if (!resumed) return;
      latestOnForeground.current();
      void run();
    });
    if (firstShown.current) {
      firstShown.current = false;
      void run();
    }
    return () => subscription.remove();
  }, [run]);

  return run;
}
