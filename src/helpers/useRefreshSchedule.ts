import { useCallback, useEffect, useRef } from 'react';

import type { RefreshSchedule } from '@/helpers/refreshSchedule';

/**
 * Runs the schedule's 2-second checks while the page is shown, each running
 * the latest `refresh` once it is due. Returns `refresh` run through the
 * schedule (held while it runs, due a minute after it ends), for a page that
 * also refreshes at other moments.
 */
export function useRefreshSchedule(schedule: RefreshSchedule, refresh: () => Promise<void>): () => Promise<void> {
  // The latest function, for the timer, which is set up once.
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  }, [refresh]);

  useEffect(() => {
    schedule.start(() => latest.current());
    return () => schedule.stop();
  }, [schedule]);

  return useCallback(() => schedule.run(() => latest.current()), [schedule]);
}
