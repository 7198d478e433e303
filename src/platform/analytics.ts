import type { AnalyticsClient } from '@/platform/analyticsTypes';

export function getAnalytics(): AnalyticsClient {
  throw new Error('analytics is not built yet');
}
