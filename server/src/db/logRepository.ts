import type { Statement, Transaction } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface LogRow {
  log_id: number;
  received_at: string;
  member_id: string | null;
  authenticated_member_id: string | null;
  user_agent: string | null;
  log_level: number;
  message: string;
  parameters: string | null;
  url: string | null;
  app_version: string | null;
  device_platform: string | null;
  device_model: string | null;
  stack_trace: string | null;
  client_address: string | null;
}

export type NewLogEntry = Omit<LogRow, 'log_id'>;

/** What the apps posted to "Log", bounded to the newest entries. */
export class LogRepository {
  private readonly _insert: Statement<NewLogEntry>;
  private readonly _trim: Statement<[number, number]>;
  private readonly _list: Statement<[number], LogRow>;
  private readonly _add: Transaction<(entry: NewLogEntry) => void>;

  constructor(
    db: SqliteDatabase,
    private readonly _maxEntries: number,
  ) {
    this._insert = db.prepare(
      `INSERT INTO app_logs (received_at, member_id, authenticated_member_id, user_agent, log_level, message, parameters,
         url, app_version, device_platform, device_model, stack_trace, client_address)
       VALUES (@received_at, @member_id, @authenticated_member_id, @user_agent, @log_level, @message, @parameters,
         @url, @app_version, @device_platform, @device_model, @stack_trace, @client_address)`,
    );
    this._trim = db.prepare('DELETE FROM app_logs WHERE log_id <= ? - ?');
    this._list = db.prepare('SELECT * FROM (SELECT * FROM app_logs ORDER BY log_id DESC LIMIT ?) ORDER BY log_id');
    // Made once: better-sqlite3 builds four wrapper functions for every transaction() call.
    this._add = db.transaction((entry) => {
      const id = Number(this._insert.run(entry).lastInsertRowid);
      this._trim.run(id, this._maxEntries);
    });
  }

  add(entry: NewLogEntry): void {
    this._add.immediate(entry);
  }

  /** The latest entries, oldest first. */
  list(limit: number): LogRow[] {
    return this._list.all(limit);
  }
}
