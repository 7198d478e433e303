import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface LoginFailureRow {
  failures: number;
  window_started_ms: number;
  locked_until_ms: number;
}

export type LoginFailureTable = 'member_login_failures' | 'unknown_login_failures';

/** Failed log-ins per subject (a member id, or the digest of an unknown name), shared by every process. */
export class LoginFailureRepository {
  private readonly _find: Statement<[string], LoginFailureRow>;
  private readonly _save: Statement<[string, number, number, number, number]>;
  private readonly _clear: Statement<[string]>;
  private readonly _deleteExpired: Statement<[number]>;
  private readonly _count: Statement<[], { n: number }>;
  private readonly _trim: Statement<[number]>;

  constructor(db: SqliteDatabase, table: LoginFailureTable) {
    this._find = db.prepare(`SELECT failures, window_started_ms, locked_until_ms FROM ${table} WHERE subject = ?`);
    this._save = db.prepare(
      `INSERT INTO ${table} (subject, failures, window_started_ms, locked_until_ms, expires_ms) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, window_started_ms = excluded.window_started_ms,
         locked_until_ms = excluded.locked_until_ms, expires_ms = excluded.expires_ms`,
    );
    this._clear = db.prepare(`DELETE FROM ${table} WHERE subject = ?`);
    this._deleteExpired = db.prepare(`DELETE FROM ${table} WHERE expires_ms <= ?`);
    this._count = db.prepare(`SELECT count(*) AS n FROM ${table}`);
    this._trim = db.prepare(`DELETE FROM ${table} WHERE subject IN (SELECT subject FROM ${table} ORDER BY expires_ms LIMIT ?)`);
  }

  find(subject: string): LoginFailureRow | undefined {
    return this._find.get(subject);
  }

  /** `expiresMs`: when neither the window nor the lock matters any more and the row may go. */
  save(subject: string, row: LoginFailureRow, expiresMs: number): void {
    this._save.run(subject, row.failures, row.window_started_ms, row.locked_until_ms, expiresMs);
  }

  clear(subject: string): void {
    this._clear.run(subject);
  }

  deleteExpired(nowMs: number): void {
    this._deleteExpired.run(nowMs);
  }

  /** Keeps at most `max` rows, dropping those that would expire first. */
  keepAtMost(max: number): void {
    const excess = (this._count.get()?.n ?? 0) - max;
    if (excess > 0) {
      this._trim.run(excess);
    }
  }
}
