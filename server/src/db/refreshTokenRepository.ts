import type { Statement, Transaction } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';
import { PruneSchedule } from './pruneSchedule';

interface FamilyRow {
  member_id: string;
  revoked_at: string | null;
}

interface PresentedToken {
  expires_at: string;
  spent_at: string | null;
}

/**
 * Rows a session keeps of its refresh tokens: the one just issued, the one just spent and the
 * newest others. A token whose row was dropped is renewals behind, so it ends the session as any
 * late replay does.
 */
export const TOKENS_KEPT_PER_SESSION = 10;

/** Live sessions a member keeps; a log-in beyond them ends the oldest. */
export const SESSIONS_PER_MEMBER = 50;

export interface Rotation {
  presentedTokenId: string;
  familyId: string;
  memberId: string;
  newTokenId: string;
  now: Date;
  newExpiresAt: Date;
  /** A token spent less than this long ago may be presented again (two renewals racing); 0 for none. */
  reuseGraceMs: number;
}

export type RotationOutcome = 'rotated' | 'reused' | 'invalid';

/** What decides whether an access token still counts. */
export interface SessionState {
  /** The member's access generation (the development API's "expire" raises it). */
  generation: number;
  /** The token's family exists and is not revoked. */
  live: boolean;
}

/**
 * Refresh tokens in families: each log-in starts a family, each renewal spends one token and adds
 * its successor. A spent token that comes back after the grace, or one old enough to have been
 * dropped, means the family leaked, so the family is revoked.
 */
export class RefreshTokenRepository {
  private readonly _addFamily: Statement<[string, string, string]>;
  private readonly _addToken: Statement<[string, string, string, string]>;
  private readonly _family: Statement<[string], FamilyRow>;
  private readonly _presented: Statement<[string, string], PresentedToken>;
  private readonly _pruneTokens: Statement<{ familyId: string; newTokenId: string; presentedTokenId: string; others: number }>;
  private readonly _endOldestSessions: Statement<{ memberId: string; familyId: string; others: number }>;
  private readonly _spend: Statement<[string, string]>;
  private readonly _revokeFamily: Statement<[string, string]>;
  private readonly _revokeMember: Statement<[string, string]>;
  private readonly _revokeOthers: Statement<[string, string, string]>;
  private readonly _deleteExpired: Statement<{ memberId: string; now: string }>;
  private readonly _session: Statement<[string, string], { generation: number; live: number | null }>;
  private readonly _prune = new PruneSchedule();
  // Made once: better-sqlite3 builds four wrapper functions for every transaction() call.
  private readonly _startFamily: Transaction<(memberId: string, familyId: string, tokenId: string, now: string, expiresAt: string, prune: boolean) => void>;
  private readonly _rotate: Transaction<(rotation: Rotation) => RotationOutcome>;

  constructor(db: SqliteDatabase) {
    this._addFamily = db.prepare('INSERT INTO refresh_token_families (family_id, member_id, created_at) VALUES (?, ?, ?)');
    this._addToken = db.prepare('INSERT INTO refresh_tokens (token_id, family_id, issued_at, expires_at) VALUES (?, ?, ?, ?)');
    this._family = db.prepare('SELECT member_id, revoked_at FROM refresh_token_families WHERE family_id = ?');
    this._presented = db.prepare('SELECT expires_at, spent_at FROM refresh_tokens WHERE token_id = ? AND family_id = ?');
    this._pruneTokens = db.prepare(
      `DELETE FROM refresh_tokens WHERE family_id = @familyId AND token_id NOT IN (@newTokenId, @presentedTokenId)
         AND token_id NOT IN (SELECT token_id FROM refresh_tokens
           WHERE family_id = @familyId AND token_id NOT IN (@newTokenId, @presentedTokenId)
           ORDER BY issued_at DESC, token_id DESC LIMIT @others)`,
    );
    this._endOldestSessions = db.prepare(
      `DELETE FROM refresh_token_families WHERE member_id = @memberId AND family_id <> @familyId AND revoked_at IS NULL
         AND family_id NOT IN (SELECT family_id FROM refresh_token_families
           WHERE member_id = @memberId AND family_id <> @familyId AND revoked_at IS NULL
           ORDER BY created_at DESC, family_id DESC LIMIT @others)`,
    );
    this._spend = db.prepare('UPDATE refresh_tokens SET spent_at = ? WHERE token_id = ? AND spent_at IS NULL');
    this._revokeFamily = db.prepare('UPDATE refresh_token_families SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL');
    this._revokeMember = db.prepare('UPDATE refresh_token_families SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL');
    this._revokeOthers = db.prepare(
      'UPDATE refresh_token_families SET revoked_at = ? WHERE member_id = ? AND family_id <> ? AND revoked_at IS NULL',
    );
    // Two primary-key lookups: this runs for every member request.
    this._session = db.prepare(
      `SELECT m.access_generation AS generation,
         (SELECT f.revoked_at IS NULL FROM refresh_token_families f WHERE f.family_id = ? AND f.member_id = m.member_id) AS live
       FROM members m WHERE m.member_id = ?`,
    );
    this._deleteExpired = db.prepare(
      `DELETE FROM refresh_token_families WHERE member_id = @memberId AND (revoked_at IS NOT NULL
         OR NOT EXISTS (SELECT 1 FROM refresh_tokens t WHERE t.family_id = refresh_token_families.family_id AND t.expires_at > @now))`,
    );
    this._startFamily = db.transaction((memberId, familyId, tokenId, now, expiresAt, prune) => {
      if (prune) this._deleteExpired.run({ memberId, now });
      this._addFamily.run(familyId, memberId, now);
      this._addToken.run(tokenId, familyId, now, expiresAt);
      this._endOldestSessions.run({ memberId, familyId, others: SESSIONS_PER_MEMBER - 1 });
    });
    this._rotate = db.transaction((rotation) => {
      const now = rotation.now.toISOString();
      const family = this._family.get(rotation.familyId);
      if (!family || family.member_id !== rotation.memberId || family.revoked_at !== null) {
        return 'invalid';
      }
      const presented = this._presented.get(rotation.presentedTokenId, rotation.familyId);
      // The token is signed for this family, so no row means it was dropped, renewals ago.
      if (presented === undefined || (presented.spent_at !== null && rotation.now.getTime() - Date.parse(presented.spent_at) >= rotation.reuseGraceMs)) {
        this._revokeFamily.run(now, rotation.familyId);
        return 'reused';
      }
      if (presented.spent_at === null) {
        if (presented.expires_at <= now) {
          return 'invalid';
        }
        this._spend.run(now, rotation.presentedTokenId);
      }
      this._addToken.run(rotation.newTokenId, rotation.familyId, now, rotation.newExpiresAt.toISOString());
      this._pruneTokens.run({
        familyId: rotation.familyId,
        newTokenId: rotation.newTokenId,
        presentedTokenId: rotation.presentedTokenId,
        others: TOKENS_KEPT_PER_SESSION - 2,
      });
      return 'rotated';
    });
  }

  /**
   * Starts a family for a log-in with its first token and ends the member's oldest live ones beyond
   * the bound; now and then clears the member's ended families first.
   */
  startFamily(memberId: string, familyId: string, tokenId: string, now: Date, expiresAt: Date): void {
    const prune = this._prune.due(memberId, now.getTime());
    this._startFamily.immediate(memberId, familyId, tokenId, now.toISOString(), expiresAt.toISOString(), prune);
  }

  /** Spends the presented token and files its successor, dropping the family's oldest rows, in one transaction. */
  rotate(rotation: Rotation): RotationOutcome {
    return this._rotate.immediate(rotation);
  }

  /** Refuses every refresh token of the member from now on, and the access tokens issued from them. */
  revokeMember(memberId: string, now: Date): void {
    this._revokeMember.run(now.toISOString(), memberId);
  }

  /** Ends every session of the member but the one named. */
  revokeOthers(memberId: string, keepFamilyId: string, now: Date): void {
    this._revokeOthers.run(now.toISOString(), memberId, keepFamilyId);
  }

  /** Unset when the member is gone. */
  sessionState(memberId: string, familyId: string): SessionState | undefined {
    const row = this._session.get(familyId, memberId);
    return row === undefined ? undefined : { generation: row.generation, live: row.live === 1 };
  }
}
