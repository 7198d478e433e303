import { debugPrint } from '@/helpers/debugPrint';
import type { NavigatorObserver, RouteInfo } from '@/shell/navigatorObserver';
import type { AnalyticsClient } from '@/platform/analyticsTypes';

/**
 * Records a screen view, named by route, whenever a page becomes current.
 * Pop-ups carry no name and record nothing; closing one shows the page below
 * again, which counts as a view of that page, except for a dialog (the update
 * prompt), which never left it.
 */
export class AnalyticsObserver implements NavigatorObserver {
  constructor(private readonly _analytics: AnalyticsClient) {}

  didPush(route: RouteInfo): void {
    this._screenView(route);
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    // A dialog leaves the page beneath as it was: no new view of it.
    if (route.dialog === true) return;
    this._screenView(previousRoute);
  }

  didReplace(newRoute: RouteInfo | undefined): void {
    this._screenView(newRoute);
  }

  private _screenView(route: RouteInfo | undefined): void {
    const name = route?.name;
    if (name === undefined || name === '') return;
    // A failed report must never disturb navigation.
    try {
      this._analytics.logScreenView(name).catch((error: unknown) => debugPrint('analytics screen view failed: ' + String(error)));
    } catch (error) {
      debugPrint('analytics screen view failed: ' + String(error));
    }
  }
}
