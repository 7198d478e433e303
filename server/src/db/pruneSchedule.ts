const HOUR_MS = 60 * 60 * 1000;

/**
 * When each member's ended sessions were last cleared away. Clearing walks every
 * session the member has, live ones included, so a log-in clears at most once an
 * hour per member instead of at every log-in. Bounded: past `capacity` members,
 * the one heard of longest ago is forgotten and is simply cleared again next time.
 */
export class PruneSchedule {
  private readonly _lastMs = new Map<string, number>();

  constructor(
    private readonly _intervalMs = HOUR_MS,
    private readonly _capacity = 10_000,
  ) {}

  /** Whether the member's sessions are due to be cleared at `nowMs`; when they are, notes that they now are. */
  due(memberId: string, nowMs: number): boolean {
    const lastMs = this._lastMs.get(memberId);
    // A clock set back counts as due, as it does at first.
    if (lastMs !== undefined && nowMs >= lastMs && nowMs - lastMs < this._intervalMs) return false;
    this._lastMs.delete(memberId);
    this._lastMs.set(memberId, nowMs);
    if (this._lastMs.size > this._capacity) {
      for (const oldest of this._lastMs.keys()) {
        this._lastMs.delete(oldest);
        break;
      }
    }
    return true;
  }
}
