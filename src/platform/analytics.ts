// Analytics on the web build and in tests: Firebase's native client does not
// run there, so events go to an in-memory log and the console.
import type { AnalyticsClient } from '@/platform/analyticsTypes';
import { MemoryAnalytics } from '@/platform/memoryAnalytics';

/** The one log of this process, for tests and the developer screen to read. */
export const memoryAnalytics = new MemoryAnalytics();

export function getAnalytics(): AnalyticsClient {
  return memoryAnalytics;
}
