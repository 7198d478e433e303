import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { RefreshSchedule } from '@/helpers/refreshSchedule';

/**
 * A page's minute refresh (see `RefreshSchedule`), checked while the page is
 * shown, and run at once when the page is first shown and whenever the app
 * comes back to the foreground; `onForeground` runs just before that one.
 * Returns the refresh, for the error page's "Refresh".
 */
export function useScreenRefresh(refresh: () => Promise<void>, onForeground: () => void): () => Promise<void> {
  // The latest functions, for the timer and the lifecycle listener, which are set up once.
  const latest = useRef({ refresh, onForeground });
  useEffect(() => {
    latest.current = { refresh, onForeground };
  }, [refresh, onForeground]);
  const [schedule] = useState(() => new RefreshSchedule());
  const run = useCallback(() => schedule.run(() => latest.current.refresh()), [schedule]);
  const firstShown = useRef(true);

  useEffect(() => {
    let lifecycle: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && lifecycle !== 'active';
      lifecycle = next;
      if (!resumed) return;
      latest.current.onForeground();
      void run();
    });
    schedule.start(() => latest.current.refresh());
    if (firstShown.current) {
      firstShown.current = false;
      void run();
    }
    return () => {
      schedule.stop();
      subscription.remove();
    };
  }, [run, schedule]);

  return run;
}
