/** Counts events per key in fixed one-minute windows (in this process). */
export class RateLimiter {
  private readonly _windows = new Map<string, { startedMs: number; count: number }>();

  constructor(private readonly _perMinute: number) {}

  /** Counts one event for `key`; false when the key is over its allowance for the current minute. */
  allow(key: string, nowMs: number): boolean {
    const window = this._windows.get(key);
    if (!window || nowMs - window.startedMs >= 60_000) {
      if (this._windows.size > 10_000) {
        this._forgetOld(nowMs);
      }
      this._windows.set(key, { startedMs: nowMs, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= this._perMinute;
  }

  /** Seconds until the key's window ends. */
  retryAfterSeconds(key: string, nowMs: number): number {
    const window = this._windows.get(key);
    return window ? Math.max(1, Math.ceil((window.startedMs + 60_000 - nowMs) / 1000)) : 1;
  }

  private _forgetOld(nowMs: number): void {
    for (const [key, window] of this._windows) {
      if (nowMs - window.startedMs >= 60_000) {
        this._windows.delete(key);
      }
    }
  }
}
