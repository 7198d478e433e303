/*
 * Stores locations, key-value settings, password resets, email restores, outgoing messages and
 * client logs, each through its own small class over a shared PgDatabase. Reset and restore tokens
 * are looked up by hash and count as open while used_at is NULL and expires_at lies after the time
 * the caller passes in. Using one stamps used_at and leaves the row in place. The callers supply
 * the clock, so one operation can apply the same instant to its checks and its writes.
 */
import type { EmailRestore } from '../emailRestoreRepository';
import type { LocationRow, NewLocation } from '../locationRepository';
import type { LogRow, NewLogEntry } from '../logRepository';
import type { NewOutboxMessage, OutboxRow } from '../outboxRepository';
import type { EmailRestoreStore, LocationStore, LogStore, OutboxStore, PasswordResetStore, SettingsStore } from '../repositories';
import type { PgDatabase } from './pgDatabase';

export class PgLocationRepository implements LocationStore {
  constructor(private readonly _db: PgDatabase) {}

  /**
   * location_id breaks ties in sort_order, so the list keeps a stable order between calls.
   */
  active(): Promise<LocationRow[]> {
    return this._db.rows<LocationRow>(
      `SELECT location_id, name, address, city, state, zip_code, zip4, latitude, longitude, phone_number, is_active
       FROM locations WHERE is_active = 1 ORDER BY sort_order, location_id`,
    );
  }

  /**
   * An unknown location and an inactive one give the same answer, false.
   */
  async isActive(locationId: number): Promise<boolean> {
    return (await this._db.row('SELECT 1 AS found FROM locations WHERE location_id = $1 AND is_active = 1', [locationId])) !== undefined;
  }

  /**
   * is_active is not among the columns, so a new location takes whatever default the table gives
   * it.
   */
  async insert(location: NewLocation): Promise<void> {
    await this._db.run(
      `INSERT INTO locations (location_id, name, address, city, state, zip_code, zip4, latitude, longitude, phone_number, sort_order)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
      [
        location.location_id,
        location.name,
        location.address,
        location.city,
        location.state,
        location.zip_code,
        location.zip4,
        location.latitude,
        location.longitude,
        location.phone_number,
        location.sort_order,
      ],
    );
  }
}

/**
 * An identifier cannot be bound as a query parameter, so the table name is written into the SQL
 * text. The union type limits it to two fixed names; widening it to string would let arbitrary
 * text into the statements.
 */
export class PgSettingsRepository implements SettingsStore {
  constructor(
    private readonly _db: PgDatabase,
    private readonly _table: 'settings' | 'meta',
  ) {}

  /**
   * Values are kept as JSON text. A missing key gives undefined, whereas a stored null comes back
   * as null, so callers can tell the two apart. Text that is not valid JSON makes the call reject.
   */
  async get(key: string): Promise<unknown> {
    const row = await this._db.row<{ value: string }>(`SELECT value FROM ${this._table} WHERE key = $1`, [key]);
    return row === undefined ? undefined : (JSON.parse(row.value) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this._db.run(`INSERT INTO ${this._table} (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value`, [
      key,
      JSON.stringify(value),
    ]);
  }
}

export class PgPasswordResetRepository implements PasswordResetStore {
  constructor(private readonly _db: PgDatabase) {}

  /**
   * Closes the member's open resets by marking them used. Rows already used keep their first
   * used_at.
   */
  async voidMember(memberId: string, now: Date): Promise<void> {
    await this._db.run('UPDATE password_resets SET used_at = $1 WHERE member_id = $2 AND used_at IS NULL', [now.toISOString(), memberId]);
  }

  async add(tokenHash: string, memberId: string, expiresAt: Date): Promise<void> {
    await this._db.run('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES ($1, $2, $3)', [tokenHash, memberId, expiresAt.toISOString()]);
  }

  /**
   * Only looks: the token stays open afterwards, so a valid answer here does not promise that a
   * later use will succeed.
   */
  async findValid(tokenHash: string, now: Date): Promise<string | undefined> {
    return (
      await this._db.row<{ member_id: string }>('SELECT member_id FROM password_resets WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2', [
        tokenHash,
        now.toISOString(),
      ])
    )?.member_id;
  }

  /**
   * Checks and spends the token in one statement. When two calls race, the second finds used_at
   * already set, changes no row and gets false, so a caller must act on this result and not on
   * findValid alone. $1 is both the stamp and the moment the expiry is measured against.
   */
  async use(tokenHash: string, now: Date): Promise<boolean> {
    const nowText = now.toISOString();
    return (await this._db.run('UPDATE password_resets SET used_at = $1 WHERE token_hash = $2 AND used_at IS NULL AND expires_at > $1', [nowText, tokenHash])) === 1;
  }
}

export class PgEmailRestoreRepository implements EmailRestoreStore {
  constructor(private readonly _db: PgDatabase) {}

  async add(tokenHash: string, memberId: string, oldEmailAddress: string, oldPasswordHash: string, now: Date, expiresAt: Date): Promise<void> {
    // Clears this member's used and expired restores first. Open ones stay, so a member can have
    // several at once, which openFor and use take into account.
    await this._db.run('DELETE FROM email_restores WHERE member_id = $1 AND (used_at IS NOT NULL OR expires_at <= $2)', [memberId, now.toISOString()]);
    await this._db.run(
      'INSERT INTO email_restores (token_hash, member_id, old_email_address, old_password_hash, created_at, expires_at) VALUES ($1, $2, $3, $4, $5, $6)',
      [tokenHash, memberId, oldEmailAddress, oldPasswordHash, now.toISOString(), expiresAt.toISOString()],
    );
  }

  findValid(tokenHash: string, now: Date): Promise<EmailRestore | undefined> {
    return this._db.row<EmailRestore>(
      `SELECT member_id, old_email_address, old_password_hash, restore_id FROM email_restores WHERE token_hash = $1 AND used_at IS NULL AND expires_at > $2`,
      [tokenHash, now.toISOString()],
    );
  }

  /**
   * With several restores open, the one with the lowest restore_id is chosen.
   */
  openFor(memberId: string, now: Date): Promise<EmailRestore | undefined> {
    return this._db.row<EmailRestore>(
      `SELECT member_id, old_email_address, old_password_hash, restore_id FROM email_restores
       WHERE member_id = $1 AND used_at IS NULL AND expires_at > $2 ORDER BY restore_id LIMIT 1`,
      [memberId, now.toISOString()],
    );
  }

  /**
   * Replaces the hash on the same row, so the earlier token stops matching while restore_id, the
   * old address and the old password hash stay as they were. The restore's place in the order used
   * by openFor and use is therefore kept.
   */
  async renew(restore: EmailRestore, tokenHash: string, now: Date, expiresAt: Date): Promise<void> {
    await this._db.run('UPDATE email_restores SET token_hash = $1, created_at = $2, expires_at = $3 WHERE restore_id = $4', [
      tokenHash,
      now.toISOString(),
      expiresAt.toISOString(),
      restore.restore_id,
    ]);
  }

  /**
   * Closes the given restore together with the member's open ones of higher id. With 4, 5 and 7
   * open, using 5 closes 5 and 7 and leaves 4 open. The saved password hash is wiped from the
   * closed rows, so it has to be read before this call.
   */
  async use(restore: EmailRestore, now: Date): Promise<void> {
    await this._db.run('UPDATE email_restores SET used_at = $1, old_password_hash = NULL WHERE member_id = $2 AND used_at IS NULL AND restore_id >= $3', [
      now.toISOString(),
      restore.member_id,
      restore.restore_id,
    ]);
  }

  /**
   * Tells which member could still go back to this address, comparing without regard to case. Once
   * the restore is used or expired, the address is no longer held. Without an ORDER BY, the choice
   * is unspecified if open restores of several members name the same address.
   */
  async reservedBy(emailAddress: string, now: Date): Promise<string | undefined> {
    return (
      await this._db.row<{ member_id: string }>(
        'SELECT member_id FROM email_restores WHERE lower(old_email_address) = lower($1) AND used_at IS NULL AND expires_at > $2 LIMIT 1',
        [emailAddress.trim(), now.toISOString()],
      )
    )?.member_id;
  }
}

export class PgOutboxRepository implements OutboxStore {
  constructor(private readonly _db: PgDatabase) {}

  async add(message: NewOutboxMessage): Promise<void> {
    await this._db.run('INSERT INTO outbox (created_at, member_id, to_address, subject, body) VALUES ($1, $2, $3, $4, $5)', [
      message.created_at,
      message.member_id,
      message.to_address,
      message.subject,
      message.body,
    ]);
  }

  /**
   * The inner query picks the newest rows and the outer one puts them back in ascending order.
   * With ids 1 to 5 and a limit of 2, the result is 4 then 5; a single ascending query with the
   * limit would give 1 and 2.
   */
  list(limit: number): Promise<OutboxRow[]> {
    return this._db.rows<OutboxRow>('SELECT * FROM (SELECT * FROM outbox ORDER BY message_id DESC LIMIT $1) newest ORDER BY message_id', [limit]);
  }
}

export class PgLogRepository implements LogStore {
  constructor(
    private readonly _db: PgDatabase,
    private readonly _maxEntries: number,
  ) {}

  /**
   * The generated log_id comes back from the insert and serves to bound the table, which avoids
   * counting rows on each write.
   */
  async add(entry: NewLogEntry): Promise<void> {
    const row = await this._db.row<{ log_id: number }>(
      `INSERT INTO app_logs (received_at, member_id, authenticated_member_id, user_agent, log_level, message, parameters,
         url, app_version, device_platform, device_model, stack_trace, client_address)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13) RETURNING log_id`,
      [
        entry.received_at,
        entry.member_id,
        entry.authenticated_member_id,
        entry.user_agent,
        entry.log_level,
        entry.message,
        entry.parameters,
        entry.url,
        entry.app_version,
        entry.device_platform,
        entry.device_model,
        entry.stack_trace,
        entry.client_address,
      ],
    );
    // With a maximum of 1000, entry 1005 removes ids up to 5 and leaves 6 to 1005. Gaps in the ids
    // mean fewer rows than the maximum may remain, but not more at or below the new id.
    if (row !== undefined && row.log_id > this._maxEntries) {
      await this._db.run('DELETE FROM app_logs WHERE log_id <= $1', [row.log_id - this._maxEntries]);
    }
  }

  /**
   * Newest entries, returned oldest first, by the same nested query as the outbox list.
   */
  list(limit: number): Promise<LogRow[]> {
    return this._db.rows<LogRow>('SELECT * FROM (SELECT * FROM app_logs ORDER BY log_id DESC LIMIT $1) newest ORDER BY log_id', [limit]);
  }
}
