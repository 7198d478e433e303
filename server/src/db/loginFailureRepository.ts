import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface LoginFailureRow {
  failures: number;
  window_started_ms: number;
  locked_until_ms: number;
}

/** Failed log-ins per e-mail address, shared by every process on the database. */
export class LoginFailureRepository {
  private readonly _find: Statement<[string], LoginFailureRow>;
  private readonly _save: Statement<[string, number, number, number]>;
  private readonly _clear: Statement<[string]>;

  constructor(db: SqliteDatabase) {
    this._find = db.prepare('SELECT failures, window_started_ms, locked_until_ms FROM login_failures WHERE email_address = ?');
    this._save = db.prepare(
      `INSERT INTO login_failures (email_address, failures, window_started_ms, locked_until_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (email_address) DO UPDATE SET failures = excluded.failures,
         window_started_ms = excluded.window_started_ms, locked_until_ms = excluded.locked_until_ms`,
    );
    this._clear = db.prepare('DELETE FROM login_failures WHERE email_address = ?');
  }

  find(emailAddress: string): LoginFailureRow | undefined {
    return this._find.get(emailAddress);
  }

  save(emailAddress: string, row: LoginFailureRow): void {
    this._save.run(emailAddress, row.failures, row.window_started_ms, row.locked_until_ms);
  }

  clear(emailAddress: string): void {
    this._clear.run(emailAddress);
  }
}
