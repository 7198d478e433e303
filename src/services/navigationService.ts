import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { Navigation, type RouteArguments, type RouteParamList, routeName } from '@/navigation';

/** Route name of the pop-up pages; it is not a route of the app and observers see no name for it. */
export const popUpRouteName = 'popUp';

export type RootParamList = Record<string, RouteArguments | undefined>;

export interface PopUpOptions {
  /** A tap on the barrier closes the pop-up. */
  barrierDismissible: boolean;
  /** Drawn behind the content over the whole screen, e.g. 'rgba(0, 0, 0, 0.54)'. */
  barrierColor: string;
  /** Milliseconds of the fade in and out. */
  transitionDuration: number;
  /**
   * Whether the system's back (the Android back button) closes the pop-up;
   * the same as `barrierDismissible` unless given.
   */
  backDismissible?: boolean;
  /**
   * A dialog over the page rather than a page route of its own (the update
   * prompt): neither opening nor closing it counts as a screen view.
   */
  dialog?: boolean;
}

/** Draws a pop-up's content; `close` removes the pop-up and completes its promise with the result. */
export type PopUpRender = (close: (result?: unknown) => void) => ReactNode;

export interface PopUp {
  render: PopUpRender;
  options: PopUpOptions;
}

interface Pending {
  resolve: (result: unknown) => void;
  result?: unknown;
}

type RootState = NavigationState | PartialState<NavigationState>;

/**
 * Moves between the routes of the root navigator from anywhere, services
 * included, through `navigatorKey`, which the app shell gives the navigator.
 *
 *   await navigationService.navigateTo(Navigation.CreateAccount);  // resolves when that page leaves
 *   navigationService.navigateToAndRemoveUntil(Navigation.Home, { displayReward: true });
 *   navigationService.pop(result);  // closes the top page or pop-up; its opener's promise gets `result`
 *
 * Pop-ups are transparent pages over the current one, e.g. for alert boxes:
 *
 *   const answer = await navigationService.pushPopUp(
 *     (close) => <Box onDone={() => close('ok')} />,
 *     { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.54)', transitionDuration: 1000 },
 *   );
 *
 * A pop-up that is not back-dismissible stays open on the Android back button
 * and the back gesture; only its own `close`, `pop` or a
 * `navigateToAndRemoveUntil` ends it.
 */
export class NavigationService {
  readonly navigatorKey = createNavigationContainerRef<RootParamList>();

  private readonly _pending = new Map<string, Pending>();
  private readonly _popUps = new Map<string, PopUp>();
  // Routes the app itself is removing: the back guard of a pop-up lets these go.
  private readonly _closing = new Set<string>();
  private _popUpCount = 0;

  /** Pushes the route of `navigation`; gives the page's result once it has left the navigator. */
  navigateTo<N extends Navigation>(navigation: N, args?: RouteParamList[N]): Promise<unknown> {
    return this._open(() => StackActions.push(routeName(navigation), args));
  }

  /** Pushes the route and removes every other one, so the new page is the only page. */
  navigateToAndRemoveUntil<N extends Navigation>(navigation: N, args?: RouteParamList[N]): Promise<unknown> {
    return this._open(() => CommonActions.reset({ index: 0, routes: [{ name: routeName(navigation), params: args }] }));
  }

  /** Closes the top page or pop-up with a result for whoever opened it; false when only one page is left. */
  pop(result?: unknown): boolean {
    const routes = this._routes();
    const top = routes[routes.length - 1];
    if (routes.length < 2 || top === undefined) return false;
    return this.closeRoute(top.key, result);
  }

  /** Closes the route with this key, wherever it is in the stack. */
  closeRoute(key: string, result?: unknown): boolean {
    const state = this._rootState();
    const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
    if (state?.key === undefined || index < 1) return false;
    const pending = this._pending.get(key);
    if (pending !== undefined) pending.result = result;
    this._closing.add(key);
    this.navigatorKey.dispatch({ ...StackActions.pop(), source: key, target: state.key });
    return true;
  }

  /** Shows a pop-up over the current page; gives the result passed to its `close`. */
  pushPopUp(render: PopUpRender, options: PopUpOptions): Promise<unknown> {
    const id = `${popUpRouteName}-${++this._popUpCount}`;
    this._popUps.set(id, { render, options });
    const opened = this._open(() => StackActions.push(popUpRouteName, { id, dialog: options.dialog === true }));
    return opened.finally(() => this._popUps.delete(id));
  }

  /** The pop-up a pop-up page shows. */
  popUp(id: string): PopUp | undefined {
    return this._popUps.get(id);
  }

  /** Whether the app itself asked for this route's removal (rather than the system's back). */
  isClosing(key: string): boolean {
    return this._closing.has(key);
  }

  /** The navigator reports every new state here; routes that left complete their promises. */
  handleStateChange(state: NavigationState | undefined): void {
    const present = new Set(state?.routes.map((route) => route.key) ?? []);
    for (const [key, pending] of [...this._pending]) {
      if (present.has(key)) continue;
      this._pending.delete(key);
      pending.resolve(pending.result);
    }
    for (const key of [...this._closing]) {
      if (!present.has(key)) this._closing.delete(key);
    }
  }

  private _open(action: () => NavigationAction): Promise<unknown> {
    if (!this.navigatorKey.isReady()) {
      return Promise.reject(new Error('The root navigator is not ready'));
    }
    const before = new Set(this._routes().map((route) => route.key));
    this.navigatorKey.dispatch(action());
    const routes = this._routes();
    const opened = routes[routes.length - 1];
    if (opened === undefined || before.has(opened.key)) {
      return Promise.reject(new Error('The root navigator did not open the route'));
    }
    return new Promise((resolve) => {
      this._pending.set(opened.key, { resolve });
    });
  }

  private _rootState(): RootState | undefined {
    return this.navigatorKey.isReady() ? this.navigatorKey.getRootState() : undefined;
  }

  private _routes(): readonly { key: string }[] {
    const routes = this._rootState()?.routes ?? [];
    return routes.filter((route): route is typeof route & { key: string } => route.key !== undefined);
  }
}
