// The web build's script holds the login page; every other screen comes in a
// second script (src/screens/laterScreens.ts), fetched once the first page is
// drawn, so that the start parses only what the login form needs.
import { useEffect, type ComponentType } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Store } from '@/helpers/store';
import { useStore } from '@/helpers/useStore';
import type { LaterScreenName, LaterScreens } from '@/platform/laterScreensTypes';
import { warmPictures } from '@/platform/pictureWarmUp';
import { Loading } from '@/templates/components/loading';

// Expo's loader for the bundler's import() on the web (the app does not import expo on the web).
// Required, not imported: its sources are TypeScript that this project's compiler settings do not check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** A page waiting for a script that did not come (no connection, no offline shell yet) asks again after this long. */
export const laterScreensRetryMs = 2000;

const loaded = new Store<LaterScreens | undefined>(undefined);
let loading: Promise<void> | undefined;

/** Fetches the screens' script once; a failed fetch is forgotten, so that the next call tries again. */
export function loadLaterScreens(): Promise<void> {
  loading ??= import('@/screens/laterScreens').then(
    (screens) => {
      loaded.value = screens;
      // After the script, which the next page cannot do without.
      warmPictures();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function useLaterScreens(): LaterScreens | undefined {
  const screens = useStore(loaded);
  useEffect(() => {
    if (screens !== undefined) return;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let waiting = true;
    const attempt = () => {
      loadLaterScreens().catch((error: unknown) => {
        debugPrint(`screens not loaded: ${errorText(error)}`);
        if (waiting) retry = setTimeout(attempt, laterScreensRetryMs);
      });
    };
    attempt();
    return () => {
      waiting = false;
      clearTimeout(retry);
    };
  }, [screens]);
  return screens;
}

const standIns = new Map<LaterScreenName, ComponentType<object>>();

// Drawn for a page built before the script is in: the busy indicator, then the screen itself.
function standIn(name: LaterScreenName): ComponentType<object> {
  let component = standIns.get(name);
  if (component === undefined) {
    component = function LaterScreen(props: object) {
      const screens = useLaterScreens();
      if (screens === undefined) return <Loading />;
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    };
    standIns.set(name, component);
  }
  return component;
}

/** The screen's component, or until its script is in, a stand-in that draws it once it is. */
export function laterScreen<Name extends LaterScreenName>(name: Name): LaterScreens[Name] {
  return (loaded.value?.[name] ?? standIn(name)) as LaterScreens[Name];
}

/** Fetches the screens' script when the browser is next idle, so that it does not hold up the page being drawn. */
export function preloadLaterScreens(): void {
  if (loaded.value !== undefined || loading !== undefined) return;
  const fetchScreens = () => {
    loadLaterScreens().catch((error: unknown) => debugPrint(`screens not loaded: ${errorText(error)}`));
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchScreens, { timeout: 1000 });
  else setTimeout(fetchScreens, 0);
}
