import { getAnalytics } from '@/platform/analytics';
import type { AnalyticsClient } from '@/platform/analyticsTypes';

export class AnalyticsService {
  private readonly _analytics: AnalyticsClient;

  constructor() {
    this._analytics = getAnalytics();
  }
}
