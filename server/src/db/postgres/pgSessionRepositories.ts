/*
 * Keeps refresh-token sessions, failed log-in counts and usage budgets, the state that decides
 * whether a request may go on. A session is a family row with token rows beneath it: startFamily
 * creates both, rotate exchanges one token for the next, and the revoke methods stamp the family,
 * which ends it for its tokens together. Work that reads before it writes runs in a transaction
 * that queues on a key or locks a row, except in the login failure class, which leaves that to its
 * caller. Times are ISO text for sessions and epoch milliseconds for failures and budgets.
 */
import type { BudgetTake } from '../budgetRepository';
import type { LoginFailureRow, LoginFailureTable } from '../loginFailureRepository';
import { SESSIONS_PER_MEMBER, TOKENS_KEPT_PER_SESSION, type Rotation, type RotationOutcome, type SessionState } from '../refreshTokenRepository';
import type { BudgetStore, LoginFailureStore, RefreshTokenStore } from '../repositories';
import { PruneSchedule } from '../pruneSchedule';
import type { PgDatabase } from './pgDatabase';

/** Refresh-token families on PostgreSQL; see the SQLite twin for the rules. */
export class PgRefreshTokenRepository implements RefreshTokenStore {
  private readonly _prune = new PruneSchedule();

  constructor(private readonly _db: PgDatabase) {}

  /** Log-ins of one member take turns, so the bound on their sessions holds. */
  async startFamily(memberId: string, familyId: string, tokenId: string, now: Date, expiresAt: Date): Promise<void> {
    const nowText = now.toISOString();
    // Asked once, before the transaction, with the answer held for the callback. The schedule
    // lives in this object's memory, so another process keeps its own.
    const prune = this._prune.due(memberId, now.getTime());
    await this._db.transaction(
      async () => {
        // Drops families that are revoked or have no unexpired token left. It comes before the
        // inserts, so the new family, which has no token until its second insert, is not judged
        // here.
        if (prune) {
          await this._db.run(
            `DELETE FROM refresh_token_families f WHERE f.member_id = $1 AND (f.revoked_at IS NOT NULL
               OR NOT EXISTS (SELECT 1 FROM refresh_tokens t WHERE t.family_id = f.family_id AND t.expires_at > $2))`,
            [memberId, nowText],
          );
        }
        await this._db.run('INSERT INTO refresh_token_families (family_id, member_id, created_at) VALUES ($1, $2, $3)', [familyId, memberId, nowText]);
        await this._db.run('INSERT INTO refresh_tokens (token_id, family_id, issued_at, expires_at) VALUES ($1, $2, $3, $4)', [
          tokenId,
          familyId,
          nowText,
          expiresAt.toISOString(),
        ]);
        // Keeps the new family and the newest others up to the bound. With a bound of 3 and live
        // families A, B, C from oldest to newest, starting D leaves D, C and B. Revoked families
        // are neither counted nor removed here.
        await this._db.run(
          `DELETE FROM refresh_token_families WHERE member_id = $1 AND family_id <> $2 AND revoked_at IS NULL
             AND family_id NOT IN (SELECT family_id FROM refresh_token_families
               WHERE member_id = $1 AND family_id <> $2 AND revoked_at IS NULL
               ORDER BY created_at DESC, family_id DESC LIMIT $3)`,
          [memberId, familyId, SESSIONS_PER_MEMBER - 1],
        );
      },
      { serialisedBy: `sessions:${memberId}` },
    );
  }

  /**
   * The family's row is locked first, so renewals of one session, from any processes, take turns;
   * the token is read after the lock, so it is read as the renewal before left it.
   */
  rotate(rotation: Rotation): Promise<RotationOutcome> {
    const now = rotation.now.toISOString();
    return this._db.transaction(
      async (): Promise<RotationOutcome> => {
        const family = await this._db.row<{ member_id: string; revoked_at: string | null }>(
          'SELECT member_id, revoked_at FROM refresh_token_families WHERE family_id = $1 FOR UPDATE',
          [rotation.familyId],
        );
        // An unknown family, one of another member and a revoked one get the same answer, and
        // nothing is written.
        if (!family || family.member_id !== rotation.memberId || family.revoked_at !== null) {
          return 'invalid';
        }
        const presented = await this._db.row<{ expires_at: string; spent_at: string | null }>(
          'SELECT expires_at, spent_at FROM refresh_tokens WHERE token_id = $1 AND family_id = $2',
          [rotation.presentedTokenId, rotation.familyId],
        );
        // A token missing from a live family, or one spent too long ago, revokes the whole family.
        // With a grace of 10000 ms, a token spent at 12:00:00.000 still passes at 12:00:09.999 and
        // counts as reused at 12:00:10.000. Tokens trimmed by the last step below are missing too,
        // so presenting one of them ends the session.
        if (presented === undefined || (presented.spent_at !== null && rotation.now.getTime() - Date.parse(presented.spent_at) >= rotation.reuseGraceMs)) {
          await this._db.run('UPDATE refresh_token_families SET revoked_at = $1 WHERE family_id = $2 AND revoked_at IS NULL', [now, rotation.familyId]);
          return 'reused';
        }
        // A token spent within the grace time skips this block and still receives a new token, so
        // a client that repeats a renewal is not logged out. Its first spent_at is kept, so
        // repeats do not stretch the grace, and its expiry is not tested again.
        if (presented.spent_at === null) {
          // Both sides are toISOString text in UTC with a fixed width, so comparing the strings
          // orders them by time. Another format on either side would break this.
          if (presented.expires_at <= now) {
            return 'invalid';
          }
          await this._db.run('UPDATE refresh_tokens SET spent_at = $1 WHERE token_id = $2 AND spent_at IS NULL', [now, rotation.presentedTokenId]);
        }
        await this._db.run('INSERT INTO refresh_tokens (token_id, family_id, issued_at, expires_at) VALUES ($1, $2, $3, $4)', [
          rotation.newTokenId,
          rotation.familyId,
          now,
          rotation.newExpiresAt.toISOString(),
        ]);
        // The new and the presented token are kept by name, and the newest of the rest fill the
        // remaining places, hence the 2 taken off the bound. Keeping the presented one lets a
        // repeat within the grace time find it.
        await this._db.run(
          `DELETE FROM refresh_tokens WHERE family_id = $1 AND token_id NOT IN ($2, $3)
             AND token_id NOT IN (SELECT token_id FROM refresh_tokens
               WHERE family_id = $1 AND token_id NOT IN ($2, $3)
               ORDER BY issued_at DESC, token_id DESC LIMIT $4)`,
          [rotation.familyId, rotation.newTokenId, rotation.presentedTokenId, TOKENS_KEPT_PER_SESSION - 2],
        );
        return 'rotated';
      },
      { rowLocks: true },
    );
  }

  /**
   * Families already revoked keep their first revocation time.
   */
  async revokeMember(memberId: string, now: Date): Promise<void> {
    await this._db.run('UPDATE refresh_token_families SET revoked_at = $1 WHERE member_id = $2 AND revoked_at IS NULL', [now.toISOString(), memberId]);
  }

  async revokeOthers(memberId: string, keepFamilyId: string, now: Date): Promise<void> {
    await this._db.run('UPDATE refresh_token_families SET revoked_at = $1 WHERE member_id = $2 AND family_id <> $3 AND revoked_at IS NULL', [
      now.toISOString(),
      memberId,
      keepFamilyId,
    ]);
  }

  /**
   * One query reads the generation and the session together. No row means the member does not
   * exist and gives undefined. A family that is missing or belongs to someone else makes the
   * subquery NULL, which the comparison with true turns into live: false.
   */
  async sessionState(memberId: string, familyId: string): Promise<SessionState | undefined> {
    const row = await this._db.row<{ generation: number; live: boolean | null }>(
      `SELECT m.access_generation AS generation,
         (SELECT f.revoked_at IS NULL FROM refresh_token_families f WHERE f.family_id = $1 AND f.member_id = m.member_id) AS live
       FROM members m WHERE m.member_id = $2`,
      [familyId, memberId],
    );
    return row === undefined ? undefined : { generation: row.generation, live: row.live === true };
  }
}

/** Failed log-ins per subject on PostgreSQL; the throttle serialises the work on one subject. */
export class PgLoginFailureRepository implements LoginFailureStore {
  constructor(
    private readonly _db: PgDatabase,
    private readonly _table: LoginFailureTable,
  ) {}

  find(subject: string): Promise<LoginFailureRow | undefined> {
    return this._db.row<LoginFailureRow>(`SELECT failures, window_started_ms, locked_until_ms FROM ${this._table} WHERE subject = $1`, [subject]);
  }

  /**
   * Writes the given numbers over the old ones instead of adding to them, so two unserialised
   * find-and-save rounds on one subject could lose a failure.
   */
  async save(subject: string, row: LoginFailureRow, expiresMs: number): Promise<void> {
    await this._db.run(
      `INSERT INTO ${this._table} (subject, failures, window_started_ms, locked_until_ms, expires_ms) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, window_started_ms = excluded.window_started_ms,
         locked_until_ms = excluded.locked_until_ms, expires_ms = excluded.expires_ms`,
      [subject, row.failures, row.window_started_ms, row.locked_until_ms, expiresMs],
    );
  }

  async clear(subject: string): Promise<void> {
    await this._db.run(`DELETE FROM ${this._table} WHERE subject = $1`, [subject]);
  }

  async deleteExpired(nowMs: number): Promise<void> {
    await this._db.run(`DELETE FROM ${this._table} WHERE expires_ms <= $1`, [nowMs]);
  }

  /**
   * Removes the surplus, starting with the rows that expire soonest. With 1003 rows and a maximum
   * of 1000, three go.
   */
  async keepAtMost(max: number): Promise<void> {
    const count = (await this._db.row<{ n: number }>(`SELECT count(*) AS n FROM ${this._table}`))?.n ?? 0;
    if (count > max) {
      await this._db.run(`DELETE FROM ${this._table} WHERE subject IN (SELECT subject FROM ${this._table} ORDER BY expires_ms LIMIT $1)`, [count - max]);
    }
  }
}

/** Counted uses per key on PostgreSQL: work on one key queues on an advisory lock of that key. */
export class PgBudgetRepository implements BudgetStore {
  constructor(private readonly _db: PgDatabase) {}

  take(key: string, limit: number, windowMs: number, nowMs: number): Promise<BudgetTake> {
    return this._db.transaction(
      async (): Promise<BudgetTake> => {
        await this._db.run('DELETE FROM budgets WHERE budget_key = $1 AND expires_ms <= $2', [key, nowMs]);
        const row = await this._db.row<{ window_started_ms: number; used: number }>('SELECT window_started_ms, used FROM budgets WHERE budget_key = $1', [key]);
        // A window starts at its first use and has a fixed length. With 60000 ms from a start at
        // 0, a use at 59999 still counts in it and one at 60000 opens a new window. The length
        // passed now decides, even if the stored expires_ms came from a different length.
        const current = row !== undefined && nowMs - row.window_started_ms < windowMs ? row : { window_started_ms: nowMs, used: 0 };
        if (current.used >= limit) {
          // Rounded up, so that waiting this long reaches the end of the window: with 1500 ms left
          // the answer is 2 seconds. A refused use writes no count and does not prolong the
          // window.
          return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((current.window_started_ms + windowMs - nowMs) / 1000)) };
        }
        await this._db.run(
          `INSERT INTO budgets (budget_key, window_started_ms, used, expires_ms) VALUES ($1, $2, $3, $4)
           ON CONFLICT (budget_key) DO UPDATE SET window_started_ms = excluded.window_started_ms,
             used = excluded.used, expires_ms = excluded.expires_ms`,
          [key, current.window_started_ms, current.used + 1, current.window_started_ms + windowMs],
        );
        // Other keys' passed windows go now and then, not with every use.
        if (Math.random() < 0.01) {
          await this._db.run('DELETE FROM budgets WHERE expires_ms <= $1', [nowMs]);
        }
        return { allowed: true, windowStartedMs: current.window_started_ms };
      },
      { serialisedBy: `budget:${key}` },
    );
  }

  /**
   * Takes the window start that take returned. If a new window has begun since, no row matches, so
   * a late refund cannot lower the new count; the last condition stops it from going below zero.
   */
  async refund(key: string, windowStartedMs: number): Promise<void> {
    await this._db.run('UPDATE budgets SET used = used - 1 WHERE budget_key = $1 AND window_started_ms = $2 AND used > 0', [key, windowStartedMs]);
  }
}
