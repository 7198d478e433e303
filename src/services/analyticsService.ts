import { debugPrint } from '@/helpers/debugPrint';
import { Environment } from '@/models/configuration';
import type { Member } from '@/models/member';
import type { NavigatorObserver } from '@/shell/navigatorObserver';
import { getAnalytics } from '@/platform/analytics';
import type { AnalyticsClient } from '@/platform/analyticsTypes';
import { sl } from '@/serviceLocator';
import { AnalyticsObserver } from '@/services/analyticsObserver';
import { ConfigurationService } from '@/services/configurationService';

const preferredLocationProperty = 'user_preferred_location';
const emailMethod = { method: 'email' };

/** Usage reports: sign-up and log-in, the member as user id, the preferred store, screen views. */
export class AnalyticsService {
  private readonly _analytics: AnalyticsClient;
  private _observer: AnalyticsObserver | undefined;

  constructor() {
    this._analytics = getAnalytics();
  }

  /** Collection is off against a development service. Analytics never stops start-up. */
  async load(): Promise<void> {
    try {
      const environment = sl.get(ConfigurationService).environment;
      await this._analytics.setAnalyticsCollectionEnabled(environment !== Environment.Dev);
    } catch (error) {
      debugPrint('analytics load failed: ' + String(error));
    }
  }

  async createMember(member: Member): Promise<void> {
    await this._analytics.logEvent('sign_up', emailMethod);
    await this._identify(member);
  }

  async loginMember(member: Member): Promise<void> {
    await this._analytics.logEvent('login', emailMethod);
    await this._identify(member);
  }

  /** The member's preferred store id, as decimal text. */
  async setUserProperties(value: number | string): Promise<void> {
    await this._analytics.setUserProperty(preferredLocationProperty, String(value));
  }

  async setUserId(id: string): Promise<void> {
    await this._analytics.setUserId(id);
  }

  /** Forgets the user id and properties. */
  async logoutMember(): Promise<void> {
    await this._analytics.resetAnalyticsData();
  }

  /** The root navigator's observer; the same one on every call. */
  getAnalyticsObserver(): NavigatorObserver {
    this._observer ??= new AnalyticsObserver(this._analytics);
    return this._observer;
  }

  private async _identify(member: Member): Promise<void> {
    await this.setUserId(member.memberId);
    const preferredLocationId = member.preferredLocationId;
    if (preferredLocationId !== undefined && preferredLocationId !== null) await this.setUserProperties(preferredLocationId);
  }
}
