import { createHash } from 'node:crypto';

import type { Clock } from '../clock';
import type { LoginFailureStore, Repositories } from '../db/repositories';

export interface LoginThrottleSettings {
  /** Failed log-ins within the window after which the address is locked. */
  maxFailures: number;
  windowSeconds: number;
  lockSeconds: number;
  /** Unknown names whose failures are kept (the oldest go first beyond it). */
  maxUnknownNames: number;
}

export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  maxFailures: 5,
  windowSeconds: 15 * 60,
  lockSeconds: 15 * 60,
  maxUnknownNames: 10_000,
};

/** Whose failures count: a member, or a name that belongs to nobody (locked all the same, so that locks tell nothing). */
export type LoginSubject = { memberId: string } | { unknownName: string };

export type Reservation =
  | { outcome: 'reserved'; release: () => Promise<void>; failed: () => Promise<void>; succeeded: () => Promise<void> }
  | { outcome: 'locked'; retryAfterSeconds: number };

/**
 * Limits password guessing per log-in address, across every process on the database: an attempt
 * is counted (read, check, count in one transaction of that address) before the password is checked, so
 * parallel guesses cannot all pass the check before the first failure is written.
 */
export class LoginThrottle {
  constructor(
    private readonly _repositories: Repositories,
    private readonly _settings: LoginThrottleSettings,
    private readonly _clock: Clock,
  ) {}

  async reserve(subject: LoginSubject): Promise<Reservation> {
    const table: LoginFailureStore = 'memberId' in subject ? this._repositories.memberLoginFailures : this._repositories.unknownLoginFailures;
    const key = 'memberId' in subject ? subject.memberId : createHash('sha256').update(subject.unknownName.trim().toLowerCase()).digest('hex');
    const windowMs = this._settings.windowSeconds * 1000;
    const lockMs = this._settings.lockSeconds * 1000;
    const serialised = { serialisedBy: `login:${key}` };
    const transaction = <T>(work: () => Promise<T>) => this._repositories.transaction(work, serialised);
    const reserved = await transaction(async (): Promise<Reservation | number> => {
      const nowMs = this._clock().getTime();
      await table.deleteExpired(nowMs);
      const row = await table.find(key);
      if (row && row.locked_until_ms > nowMs) {
        return { outcome: 'locked', retryAfterSeconds: Math.ceil((row.locked_until_ms - nowMs) / 1000) };
      }
      const inWindow = row !== undefined && row.locked_until_ms === 0 && nowMs - row.window_started_ms < windowMs;
      const failures = inWindow ? row.failures : 0;
      const windowStarted = inWindow ? row.window_started_ms : nowMs;
      if (failures >= this._settings.maxFailures) {
        // The attempts in flight fill the window; the lock starts when one of them fails.
        return { outcome: 'locked', retryAfterSeconds: this._settings.lockSeconds };
      }
      await table.save(key, { failures: failures + 1, window_started_ms: windowStarted, locked_until_ms: 0 }, windowStarted + windowMs);
      if (!('memberId' in subject) && row === undefined) {
        await table.keepAtMost(this._settings.maxUnknownNames);
      }
      return windowStarted;
    });
    if (typeof reserved !== 'number') {
      return reserved;
    }
    const windowStarted = reserved;
    return {
      outcome: 'reserved',
      succeeded: () => table.clear(key),
      release: () =>
        transaction(async () => {
          const row = await table.find(key);
          if (row && row.window_started_ms === windowStarted && row.locked_until_ms === 0 && row.failures > 0) {
            await table.save(key, { ...row, failures: row.failures - 1 }, windowStarted + windowMs);
          }
        }),
      failed: () =>
        transaction(async () => {
          const nowMs = this._clock().getTime();
          const row = await table.find(key);
          if (row && row.locked_until_ms === 0 && row.failures >= this._settings.maxFailures) {
            await table.save(key, { failures: 0, window_started_ms: nowMs, locked_until_ms: nowMs + lockMs }, nowMs + lockMs);
          }
        }),
    };
  }
}
