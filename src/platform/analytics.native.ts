// Firebase Analytics on the phone.
import type * as FirebaseAnalytics from '@react-native-firebase/analytics';

import type { AnalyticsClient } from '@/platform/analyticsTypes';

// Loaded on first use, so that importing the services (as tests and the
// start-up code do) does not need the native module.
function firebase(): typeof FirebaseAnalytics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/analytics') as typeof FirebaseAnalytics;
}

class FirebaseAnalyticsClient implements AnalyticsClient {
  private readonly _firebase = firebase();
  private readonly _analytics = this._firebase.getAnalytics();

  // The modular logEvent hands nothing back to wait on: the native module queues the event.
  async logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
    this._firebase.logEvent(this._analytics, name, parameters);
  }

  setUserId(id: string | null): Promise<void> {
    return this._firebase.setUserId(this._analytics, id);
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this._firebase.setUserProperty(this._analytics, name, value);
  }

  resetAnalyticsData(): Promise<void> {
    return this._firebase.resetAnalyticsData(this._analytics);
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return this._firebase.setAnalyticsCollectionEnabled(this._analytics, enabled);
  }

  logScreenView(screenName: string): Promise<void> {
    return this._firebase.logScreenView(this._analytics, { screen_name: screenName });
  }
}

let instance: AnalyticsClient | undefined;

/** The analytics client of the default Firebase app, made on first use. */
export function getAnalytics(): AnalyticsClient {
  instance ??= new FirebaseAnalyticsClient();
  return instance;
}
