import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface OutboxRow {
  message_id: number;
  created_at: string;
  member_id: string | null;
  to_address: string;
  subject: string;
  body: string;
}

export type NewOutboxMessage = Omit<OutboxRow, 'message_id'>;

/** Mail the service would send; kept here instead of being sent. */
export class OutboxRepository {
  private readonly _insert: Statement<NewOutboxMessage>;
  private readonly _list: Statement<[number], OutboxRow>;

  constructor(db: SqliteDatabase) {
    this._insert = db.prepare(
      `INSERT INTO outbox (created_at, member_id, to_address, subject, body) VALUES (@created_at, @member_id, @to_address, @subject, @body)`,
    );
    this._list = db.prepare('SELECT * FROM (SELECT * FROM outbox ORDER BY message_id DESC LIMIT ?) ORDER BY message_id');
  }

  add(message: NewOutboxMessage): void {
    this._insert.run(message);
  }

  /** The latest messages, oldest first. */
  list(limit: number): OutboxRow[] {
    return this._list.all(limit);
  }
}
