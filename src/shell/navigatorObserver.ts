/** A page of the root navigator as its observers see it; pop-ups have no name. */
export interface RouteInfo {
  key: string;
  name?: string;
  params?: unknown;
  /** A dialog shown over the page, not a page route: closing it shows nothing new. */
  dialog?: boolean;
}

/** Told of every change of the root navigator's page stack. */
export interface NavigatorObserver {
  didPush(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void;
}
