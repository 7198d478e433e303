import type { Statement, Transaction } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export type BudgetTake = { allowed: true; windowStartedMs: number } | { allowed: false; retryAfterSeconds: number };

/**
 * Counted uses per key in windows that start with the first use, shared by every process on the
 * database. Rows go when their window has passed.
 */
export class BudgetRepository {
  private readonly _find: Statement<[string], { window_started_ms: number; used: number }>;
  private readonly _save: Statement<[string, number, number, number]>;
  private readonly _refund: Statement<[string, number]>;
  private readonly _deleteExpired: Statement<[number]>;
  private readonly _take: Transaction<(key: string, limit: number, windowMs: number, nowMs: number) => BudgetTake>;

  constructor(db: SqliteDatabase) {
    this._find = db.prepare('SELECT window_started_ms, used FROM budgets WHERE budget_key = ?');
    this._save = db.prepare(
      `INSERT INTO budgets (budget_key, window_started_ms, used, expires_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (budget_key) DO UPDATE SET window_started_ms = excluded.window_started_ms,
         used = excluded.used, expires_ms = excluded.expires_ms`,
    );
    this._refund = db.prepare('UPDATE budgets SET used = used - 1 WHERE budget_key = ? AND window_started_ms = ? AND used > 0');
    this._deleteExpired = db.prepare('DELETE FROM budgets WHERE expires_ms <= ?');
    // Made once: better-sqlite3 builds four wrapper functions for every transaction() call.
    this._take = db.transaction((key, limit, windowMs, nowMs) => {
      this._deleteExpired.run(nowMs);
      const row = this._find.get(key);
      const current = row !== undefined && nowMs - row.window_started_ms < windowMs ? row : { window_started_ms: nowMs, used: 0 };
      if (current.used >= limit) {
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((current.window_started_ms + windowMs - nowMs) / 1000)) };
      }
      this._save.run(key, current.window_started_ms, current.used + 1, current.window_started_ms + windowMs);
      return { allowed: true, windowStartedMs: current.window_started_ms };
    });
  }

  /** Uses one of `limit` for `key` in the current window (read, check, count in one transaction). */
  take(key: string, limit: number, windowMs: number, nowMs: number): BudgetTake {
    return this._take.immediate(key, limit, windowMs, nowMs);
  }

  /** Gives back a use taken in the window that started at `windowStartedMs` (a log-in that succeeded). */
  refund(key: string, windowStartedMs: number): void {
    this._refund.run(key, windowStartedMs);
  }
}
