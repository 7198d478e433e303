import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

/** One-use password reset tokens, kept as digests only. */
export class PasswordResetRepository {
  private readonly _insert: Statement<[string, string, string]>;
  private readonly _findValid: Statement<[string, string], { member_id: string }>;
  private readonly _use: Statement<[string, string, string]>;
  private readonly _voidMember: Statement<[string, string]>;

  constructor(db: SqliteDatabase) {
    this._insert = db.prepare('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)');
    this._findValid = db.prepare('SELECT member_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?');
    this._use = db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?');
    this._voidMember = db.prepare('UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL');
  }

  /** Makes every open link of the member void (a newer link, a reset, a restored address). */
  voidMember(memberId: string, now: Date): void {
    this._voidMember.run(now.toISOString(), memberId);
  }

  add(tokenHash: string, memberId: string, expiresAt: Date): void {
    this._insert.run(tokenHash, memberId, expiresAt.toISOString());
  }

  /** The member a valid token belongs to. */
  findValid(tokenHash: string, now: Date): string | undefined {
    return this._findValid.get(tokenHash, now.toISOString())?.member_id;
  }

  /** Spends a valid token; false when it was unknown, used or expired. */
  use(tokenHash: string, now: Date): boolean {
    const nowText = now.toISOString();
    return this._use.run(nowText, tokenHash, nowText).changes === 1;
  }
}
