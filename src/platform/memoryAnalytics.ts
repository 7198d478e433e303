import { debugPrint } from '@/helpers/debugPrint';
import type { AnalyticsClient } from '@/platform/analyticsTypes';

export type AnalyticsEntry =
  | { kind: 'event'; name: string; parameters: Record<string, string> }
  | { kind: 'userId'; id: string | null }
  | { kind: 'userProperty'; name: string; value: string | null }
  | { kind: 'reset' }
  | { kind: 'collection'; enabled: boolean }
  | { kind: 'screenView'; screenName: string };

/** Analytics kept where a test or a developer can read them: an in-memory log and the console. */
export class MemoryAnalytics implements AnalyticsClient {
  private readonly _entries: AnalyticsEntry[] = [];
  collectionEnabled = true;
  userId: string | null = null;
  readonly userProperties = new Map<string, string>();

  /** Everything recorded so far, oldest first (a copy). */
  get entries(): AnalyticsEntry[] {
    return [...this._entries];
  }

  clear(): void {
    this._entries.length = 0;
    this.collectionEnabled = true;
    this.userId = null;
    this.userProperties.clear();
  }

  async logEvent(name: string, parameters: Record<string, string> = {}): Promise<void> {
    this._record({ kind: 'event', name, parameters: { ...parameters } });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
    this._record({ kind: 'userId', id });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (value === null) this.userProperties.delete(name);
    else this.userProperties.set(name, value);
    this._record({ kind: 'userProperty', name, value });
  }

  async resetAnalyticsData(): Promise<void> {
    this.userId = null;
    this.userProperties.clear();
    this._record({ kind: 'reset' });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this._record({ kind: 'collection', enabled });
  }

  async logScreenView(screenName: string): Promise<void> {
    this._record({ kind: 'screenView', screenName });
  }

  private _record(entry: AnalyticsEntry): void {
    this._entries.push(entry);
    debugPrint('analytics: ' + JSON.stringify(entry));
  }
}
