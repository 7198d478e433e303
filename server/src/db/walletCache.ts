import type { Statement } from 'better-sqlite3';

import type { SqliteDatabase } from './openDatabase';

const MEMBERS_KEPT = 10_000;

interface Entry {
  body: Buffer;
  /** The database's data_version when the wallet was read. */
  dataVersion: number;
  /** The answer holds until this moment (ISO 8601): then an item ends, or the week turns. */
  validUntil: string;
}

/**
 * Each member's wallet answer, serialised, until anything it was read from changes: a write of
 * this process to the wallet tables drops it at once (temporary triggers of this connection), a
 * write of another process sharing the database drops them all (`PRAGMA data_version` moves only
 * for those), and it is not used past its earliest end date.
 */
export class WalletCache {
  private readonly _entries = new Map<string, Entry>();
  private readonly _dataVersion: Statement<[], number>;

  constructor(db: SqliteDatabase) {
    this._dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    db.function('loyalty_wallet_changed', (memberId: unknown) => {
      if (memberId === null) {
        this._entries.clear();
      } else {
        this._entries.delete(String(memberId));
      }
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS wallet_item_added AFTER INSERT ON main.member_incentives
        BEGIN SELECT loyalty_wallet_changed(NEW.member_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS wallet_item_changed AFTER UPDATE ON main.member_incentives
        BEGIN SELECT loyalty_wallet_changed(OLD.member_id); SELECT loyalty_wallet_changed(NEW.member_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS wallet_item_removed AFTER DELETE ON main.member_incentives
        BEGIN SELECT loyalty_wallet_changed(OLD.member_id); END;
      CREATE TEMP TRIGGER IF NOT EXISTS wallet_offer_added AFTER INSERT ON main.incentives
        BEGIN SELECT loyalty_wallet_changed(NULL); END;
      CREATE TEMP TRIGGER IF NOT EXISTS wallet_offer_changed AFTER UPDATE ON main.incentives
        BEGIN SELECT loyalty_wallet_changed(NULL); END;
      CREATE TEMP TRIGGER IF NOT EXISTS wallet_offer_removed AFTER DELETE ON main.incentives
        BEGIN SELECT loyalty_wallet_changed(NULL); END;
    `);
  }

  /** The data version to file a wallet under: read it before the wallet itself. */
  version(): number {
    return this._dataVersion.get() ?? 0;
  }

  get(memberId: string, now: Date): Buffer | undefined {
    const entry = this._entries.get(memberId);
    if (entry === undefined) {
      return undefined;
    }
    if (entry.dataVersion !== this.version() || now.toISOString() > entry.validUntil) {
      this._entries.delete(memberId);
      return undefined;
    }
    return entry.body;
  }

  set(memberId: string, body: Buffer, dataVersion: number, validUntil: string): void {
    if (this._entries.size >= MEMBERS_KEPT && !this._entries.has(memberId)) {
      const oldest = this._entries.keys().next();
      if (oldest.done !== true) {
        this._entries.delete(oldest.value);
      }
    }
    this._entries.set(memberId, { body, dataVersion, validUntil });
  }
}
