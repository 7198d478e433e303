import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface EmailRestore {
  member_id: string;
  old_email_address: string;
  restore_id: number;
}

/**
 * Links that take a change of the log-in address back, mailed to the old address. While one is
 * open, the old address stays reserved for its member, so nobody can take it in the meantime.
 */
export class EmailRestoreRepository {
  private readonly _insert: Statement<[string, string, string, string, string]>;
  private readonly _findValid: Statement<[string, string], EmailRestore>;
  private readonly _use: Statement<[string, string, number]>;
  private readonly _reservedBy: Statement<[string, string], { member_id: string }>;

  constructor(db: SqliteDatabase) {
    this._insert = db.prepare(
      'INSERT INTO email_restores (token_hash, member_id, old_email_address, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this._findValid = db.prepare(
      `SELECT member_id, old_email_address, rowid AS restore_id FROM email_restores
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
    );
    this._use = db.prepare('UPDATE email_restores SET used_at = ? WHERE member_id = ? AND used_at IS NULL AND rowid >= ?');
    this._reservedBy = db.prepare(
      'SELECT member_id FROM email_restores WHERE old_email_address = ? COLLATE NOCASE AND used_at IS NULL AND expires_at > ? LIMIT 1',
    );
  }

  add(tokenHash: string, memberId: string, oldEmailAddress: string, now: Date, expiresAt: Date): void {
    this._insert.run(tokenHash, memberId, oldEmailAddress, now.toISOString(), expiresAt.toISOString());
  }

  findValid(tokenHash: string, now: Date): EmailRestore | undefined {
    return this._findValid.get(tokenHash, now.toISOString());
  }

  /**
   * Spends a restore and every later one of the member (they would bring back an address the
   * member never had before this one); earlier ones stay, so a later change cannot void them.
   */
  use(restore: EmailRestore, now: Date): void {
    this._use.run(now.toISOString(), restore.member_id, restore.restore_id);
  }

  /** The member for whom the address is held by an open restore link. */
  reservedBy(emailAddress: string, now: Date): string | undefined {
    return this._reservedBy.get(emailAddress.trim(), now.toISOString())?.member_id;
  }
}
