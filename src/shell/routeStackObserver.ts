import type { NavigationState } from '@react-navigation/native';

import type { NavigatorObserver, RouteInfo } from '@/shell/navigatorObserver';
import { popUpRouteName } from '@/services/navigationService';

type StackRoute = NavigationState['routes'][number];

function infoOf(route: StackRoute | undefined): RouteInfo | undefined {
  if (route === undefined) return undefined;
  if (route.name !== popUpRouteName) return { key: route.key, name: route.name, params: route.params };
  const dialog = (route.params as { dialog?: boolean } | undefined)?.dialog === true;
  return dialog ? { key: route.key, dialog } : { key: route.key };
}

/**
 * Tells navigator observers of the root navigator's changes as pushes, pops
 * and replacements, computed from the route stacks before and after each change.
 */
export class RouteStackObserver {
  private _routes: readonly StackRoute[] = [];

  /** The first state: its routes count as pushed. */
  start(state: NavigationState | undefined, observers: readonly NavigatorObserver[]): void {
    this._routes = [];
    this.update(state, observers);
  }

  update(state: NavigationState | undefined, observers: readonly NavigatorObserver[]): void {
    const previous = this._routes;
    const next = state?.routes ?? [];
    this._routes = next;

    let common = 0;
    while (common < previous.length && common < next.length && previous[common]?.key === next[common]?.key) common++;
    const removed = previous.slice(common);
    const added = next.slice(common);

    if (removed.length === 1 && added.length === 1) {
      for (const observer of observers) observer.didReplace(infoOf(added[0]), infoOf(removed[0]));
      return;
    }
    if (added.length === 0) {
      // Routes leave from the top down, each uncovering the one below it.
      for (let index = previous.length - 1; index >= common; index--) {
        const route = infoOf(previous[index]);
        if (route === undefined) continue;
        for (const observer of observers) observer.didPop(route, infoOf(previous[index - 1]));
      }
      return;
    }
    // New routes over a stack that lost several (a reset) read as pushed over the old top.
    let below = removed.length > 0 ? previous[previous.length - 1] : next[common - 1];
    for (const route of added) {
      const info = infoOf(route);
      if (info === undefined) continue;
      for (const observer of observers) observer.didPush(info, infoOf(below));
      below = route;
    }
  }
}
