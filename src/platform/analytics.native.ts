// Firebase Analytics on the phone.
import {
  getAnalytics as getFirebaseAnalytics,
  logEvent,
  logScreenView,
  resetAnalyticsData,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { AnalyticsClient } from '@/platform/analyticsTypes';

class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly _analytics = getFirebaseAnalytics();

  // The modular logEvent hands nothing back to wait on: the native module queues the event.
  async logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
    logEvent(this._analytics, name, parameters);
  }

  setUserId(id: string | null): Promise<void> {
    return setUserId(this._analytics, id);
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return setUserProperty(this._analytics, name, value);
  }

  resetAnalyticsData(): Promise<void> {
    return resetAnalyticsData(this._analytics);
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return setAnalyticsCollectionEnabled(this._analytics, enabled);
  }

  logScreenView(screenName: string): Promise<void> {
    return logScreenView(this._analytics, { screen_name: screenName });
  }
}

let instance: AnalyticsClient | undefined;

/** The analytics client of the default Firebase app, made on first use. */
export function getAnalytics(): AnalyticsClient {
  instance ??= new FirebaseAnalyticsClient();
  return instance;
}
