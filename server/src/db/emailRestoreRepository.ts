import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

export interface EmailRestore {
  member_id: string;
  old_email_address: string;
  /** The password from before the change; null in links filed before it was kept. */
  old_password_hash: string | null;
  restore_id: number;
}

/**
 * Links that take a change of the log-in address back, mailed to the old address. While one is
 * open, the old address stays reserved for its member, so nobody can take it in the meantime.
 * A member has one open link at a time: later changes neither file nor reserve another.
 */
export class EmailRestoreRepository {
  private readonly _deleteSpent: Statement<[string, string]>;
  private readonly _insert: Statement<[string, string, string, string, string, string]>;
  private readonly _findValid: Statement<[string, string], EmailRestore>;
  private readonly _openFor: Statement<[string, string], EmailRestore>;
  private readonly _renew: Statement<[string, string, string, number]>;
  private readonly _use: Statement<[string, string, number]>;
  private readonly _reservedBy: Statement<[string, string], { member_id: string }>;

  constructor(db: SqliteDatabase) {
    this._deleteSpent = db.prepare('DELETE FROM email_restores WHERE member_id = ? AND (used_at IS NOT NULL OR expires_at <= ?)');
    this._insert = db.prepare(
      'INSERT INTO email_restores (token_hash, member_id, old_email_address, old_password_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this._findValid = db.prepare(
      `SELECT member_id, old_email_address, old_password_hash, rowid AS restore_id FROM email_restores
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
    );
    this._openFor = db.prepare(
      `SELECT member_id, old_email_address, old_password_hash, rowid AS restore_id FROM email_restores
       WHERE member_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY rowid LIMIT 1`,
    );
    this._renew = db.prepare('UPDATE email_restores SET token_hash = ?, created_at = ?, expires_at = ? WHERE rowid = ?');
    this._use = db.prepare(
      'UPDATE email_restores SET used_at = ?, old_password_hash = NULL WHERE member_id = ? AND used_at IS NULL AND rowid >= ?',
    );
    this._reservedBy = db.prepare(
      'SELECT member_id FROM email_restores WHERE old_email_address = ? COLLATE NOCASE AND used_at IS NULL AND expires_at > ? LIMIT 1',
    );
  }

  /** Files a link; the member's spent and expired ones go, and the password hashes they kept with them. */
  add(tokenHash: string, memberId: string, oldEmailAddress: string, oldPasswordHash: string, now: Date, expiresAt: Date): void {
    this._deleteSpent.run(memberId, now.toISOString());
    this._insert.run(tokenHash, memberId, oldEmailAddress, oldPasswordHash, now.toISOString(), expiresAt.toISOString());
  }

  findValid(tokenHash: string, now: Date): EmailRestore | undefined {
    return this._findValid.get(tokenHash, now.toISOString());
  }

  /** The member's open link (the earliest, where links filed before this rule left several). */
  openFor(memberId: string, now: Date): EmailRestore | undefined {
    return this._openFor.get(memberId, now.toISOString());
  }

  /** Gives an open link a new token and a new lifetime; the old token no longer opens it. */
  renew(restore: EmailRestore, tokenHash: string, now: Date, expiresAt: Date): void {
    this._renew.run(tokenHash, now.toISOString(), expiresAt.toISOString(), restore.restore_id);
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
