// When the home screen builds what: its frame once its first request has gone
// out, and on a slow network its page while the answers are on their way.
import { startTransition, useEffect, useState } from 'react';

import { buildsOutOfSight } from '@/platform/outOfSight';
import type { HomeView } from '@/screens/home/homeView';

// A page still loading after this long waits on a slow network: it is built meanwhile. On a
// fast one the answers come first, and building it early would only hold them up.
const buildAheadAfterMs = 150;

/**
 * The view the page is built from: the loaded one; while loading, where the
 * platform can (the web) and the load takes a while, the first one, built
 * once out of sight, so that once loaded only what the answers changed is
 * drawn anew; otherwise none.
 */
export function usePageWhileLoading(view: HomeView, loading: boolean): HomeView | undefined {
  const [first] = useState(view);
  const [early, setEarly] = useState(false);
  useEffect(() => {
    if (!buildsOutOfSight || !loading || early) return undefined;
    // A transition: React builds it in slices, between the answers.
    const timer = setTimeout(() => startTransition(() => setEarly(true)), buildAheadAfterMs);
    return () => clearTimeout(timer);
  }, [loading, early]);
  if (!loading) return view;
  return early ? first : undefined;
}

/**
 * False as the screen is put on, true in the task after: the frame is drawn
 * once the screen's first request has gone out, while the screen fades in.
 */
export function useFrameAfterFirstRequest(): boolean {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFramed(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return framed;
}
