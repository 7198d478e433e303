// The web: the browser's Back as the phone's back gesture. Each page pushed on the root navigator
// gets an entry in the tab's history, so that Back pops the page instead of leaving the app; a
// page alone (after a log-in, say) has none, and Back leaves the app as the gesture does there.
import type { NavigationState } from '@react-navigation/native';

import type { BackNavigator, BrowserHistoryBridge } from '@/platform/browserHistoryTypes';

const DEPTH = 'halvernsDepth';
// Entries of an earlier load of the page (before a reload) stand for pages that are gone.
const LOAD = 'halvernsLoad';

function depthOf(state: NavigationState | undefined): number {
  return Math.max(1, state?.routes.length ?? 1);
}

function depthIn(entry: unknown): number | undefined {
  const depth = (entry as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : undefined;
}

function loadOf(entry: unknown): unknown {
  return (entry as Record<string, unknown> | null)?.[LOAD];
}

class WebHistoryBridge implements BrowserHistoryBridge {
  private _depth = 1;
  // Traversals the bridge asked for itself, whose popstate events are not the member's.
  private _ownMoves = 0;
  private readonly _load = `${Date.now()}-${Math.random()}`;

  constructor(
    private readonly _navigator: BackNavigator,
    private readonly _history: History,
    private readonly _events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  ) {}

  start(state: NavigationState | undefined): void {
    this._depth = depthOf(state);
    // The entry the page was opened on stands for the pages there are at the start.
    this._history.replaceState({ ...(this._history.state as object | null), [DEPTH]: this._depth, [LOAD]: this._load }, '');
    this._events.addEventListener('popstate', this._onPopState);
  }

  stop(): void {
    this._events.removeEventListener('popstate', this._onPopState);
  }

  update(state: NavigationState | undefined): void {
    const depth = depthOf(state);
    for (let level = this._depth + 1; level <= depth; level++) this._history.pushState(this._entry(level), '');
    if (depth < this._depth) {
      this._ownMoves++;
      this._history.go(depth - this._depth);
    }
    this._depth = depth;
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (this._ownMoves > 0) {
      this._ownMoves--;
      return;
    }
    if (loadOf(event.state) !== this._load) {
      // A page of an earlier load, or of none: on past it, as the page it stood for is gone.
      this._history.back();
      return;
    }
    const target = depthIn(event.state) ?? 1;
    if (target > this._depth) {
      // Forward to a page that has gone: back to where the app is.
      this._ownMoves++;
      this._history.back();
      return;
    }
    if (target === this._depth) return;
    // The entry comes back at once: the history follows the navigator, which pops the page (and
    // then takes the entry away) or, for a pop-up that may not be closed so, keeps it.
    this._history.pushState(this._entry(this._depth), '');
    if (this._navigator.canGoBack()) this._navigator.goBack();
  };

  private _entry(depth: number): Record<string, unknown> {
    return { [DEPTH]: depth, [LOAD]: this._load };
  }
}

/** Keeps the tab's history in step with the root navigator. */
export function browserHistoryBridge(navigator: BackNavigator): BrowserHistoryBridge | undefined {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return undefined;
  return new WebHistoryBridge(navigator, window.history, window);
}
