import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

/** Small named values kept as JSON: service settings changed at run time, and bookkeeping of the seed. */
export class SettingsRepository {
  private readonly _get: Statement<[string], { value: string }>;
  private readonly _set: Statement<[string, string]>;

  constructor(db: SqliteDatabase, table: 'settings' | 'meta') {
    this._get = db.prepare(`SELECT value FROM ${table} WHERE key = ?`);
    this._set = db.prepare(
      `INSERT INTO ${table} (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    );
  }

  get(key: string): unknown {
    const row = this._get.get(key);
    return row === undefined ? undefined : (JSON.parse(row.value) as unknown);
  }

  set(key: string, value: unknown): void {
    this._set.run(key, JSON.stringify(value));
  }
}
