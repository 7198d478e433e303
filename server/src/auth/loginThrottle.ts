import type { Clock } from '../clock';
import type { LoginFailureRepository } from '../db/loginFailureRepository';

export interface LoginThrottleSettings {
  /** Failed log-ins within the window after which the address is locked. */
  maxFailures: number;
  windowSeconds: number;
  lockSeconds: number;
}

export type LoginAttempt<T> =
  | { outcome: 'accepted'; value: T }
  | { outcome: 'refused' }
  | { outcome: 'locked'; retryAfterSeconds: number };

/**
 * Limits password guessing per e-mail address. Attempts for one address run one after the other,
 * so a burst of parallel guesses cannot all pass the check before the first failure is counted.
 */
export class LoginThrottle {
  private readonly _queues = new Map<string, Promise<void>>();

  constructor(
    private readonly _failures: LoginFailureRepository,
    private readonly _settings: LoginThrottleSettings,
    private readonly _clock: Clock,
  ) {}

  async attempt<T>(emailAddress: string, verify: () => Promise<T | undefined>): Promise<LoginAttempt<T>> {
    const key = emailAddress.trim().toLowerCase();
    const previous = this._queues.get(key) ?? Promise.resolve();
    let release: () => void = () => undefined;
    const current = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = previous.then(() => current);
    this._queues.set(key, tail);
    await previous;
    try {
      return await this._attempt(key, verify);
    } finally {
      release();
      if (this._queues.get(key) === tail) {
        this._queues.delete(key);
      }
    }
  }

  private async _attempt<T>(key: string, verify: () => Promise<T | undefined>): Promise<LoginAttempt<T>> {
    const before = this._failures.find(key);
    const startedMs = this._clock().getTime();
    if (before && before.locked_until_ms > startedMs) {
      return { outcome: 'locked', retryAfterSeconds: Math.ceil((before.locked_until_ms - startedMs) / 1000) };
    }
    const value = await verify();
    if (value !== undefined) {
      this._failures.clear(key);
      return { outcome: 'accepted', value };
    }
    this._recordFailure(key);
    return { outcome: 'refused' };
  }

  private _recordFailure(key: string): void {
    const nowMs = this._clock().getTime();
    const row = this._failures.find(key);
    const windowMs = this._settings.windowSeconds * 1000;
    const inWindow = row !== undefined && nowMs - row.window_started_ms < windowMs;
    const failures = inWindow ? row.failures + 1 : 1;
    const windowStarted = inWindow ? row.window_started_ms : nowMs;
    if (failures >= this._settings.maxFailures) {
      this._failures.save(key, { failures: 0, window_started_ms: nowMs, locked_until_ms: nowMs + this._settings.lockSeconds * 1000 });
    } else {
      this._failures.save(key, { failures, window_started_ms: windowStarted, locked_until_ms: 0 });
    }
  }
}
