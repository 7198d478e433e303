import { AsyncLocalStorage } from 'node:async_hooks';

import { localPushBus } from '../push/pushBus';
import { asyncFacade } from './asyncFacade';
import { BudgetRepository } from './budgetRepository';
import { EmailRestoreRepository } from './emailRestoreRepository';
import { LocationRepository } from './locationRepository';
import { LogRepository } from './logRepository';
import { LoginFailureRepository } from './loginFailureRepository';
import { MemberRepository } from './memberRepository';
import { openDatabase, type SqliteDatabase } from './openDatabase';
import { OutboxRepository } from './outboxRepository';
import { PasswordResetRepository } from './passwordResetRepository';
import { RefreshTokenRepository } from './refreshTokenRepository';
import type { Repositories, WalletChangeFeed } from './repositories';
import { DATA_TABLES } from './schema';
import { SettingsRepository } from './settingsRepository';
import { WalletRepository } from './walletRepository';

/**
 * Wallet changes of an SQLite database: this connection's writes through temporary triggers,
 * other processes' writes through `PRAGMA data_version` (it moves only for those).
 */
function sqliteWalletChanges(db: SqliteDatabase): WalletChangeFeed {
  const listeners: ((memberId: string | null) => void)[] = [];
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  db.function('loyalty_wallet_changed', (memberId: unknown) => {
    for (const listener of listeners) {
      listener(memberId === null ? null : String(memberId));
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
  return {
    version: () => dataVersion.get() ?? 0,
    listen: (listener) => {
      listeners.push(listener);
    },
  };
}

export interface SqliteRepositories extends Repositories {
  kind: 'sqlite';
  /** The connection itself, for the tests that look underneath. */
  db: SqliteDatabase;
}

/**
 * The repositories on one SQLite connection. The connection is shared by every request of the
 * process, so while a transaction runs (it may wait in between its statements), calls from
 * outside it wait until it ends; calls from inside it (told apart by their async context) go on.
 */
export function openSqliteStore(file: string | undefined, maxLogEntries: number): SqliteRepositories {
  const db = openDatabase(file);
  const context = new AsyncLocalStorage<object>();
  let running: object | undefined;
  let finished: Promise<void> = Promise.resolve();

  const ready = (): Promise<void> | undefined => (running === undefined || context.getStore() === running ? undefined : waitForIdle());
  async function waitForIdle(): Promise<void> {
    while (running !== undefined && context.getStore() !== running) {
      await finished;
    }
  }
  const wrap = <T extends object>(repository: T) => asyncFacade(repository, ready);

  let queue: Promise<void> = Promise.resolve();
  async function transaction<T>(work: () => Promise<T>): Promise<T> {
    if (running !== undefined && context.getStore() === running) {
      return work();
    }
    const previous = queue;
    let release = () => {};
    queue = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    await waitForIdle();
    const token = {};
    running = token;
    let done = () => {};
    finished = new Promise<void>((resolve) => {
      done = resolve;
    });
    try {
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await context.run(token, work);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) {
          db.exec('ROLLBACK');
        }
        throw error;
      }
    } finally {
      running = undefined;
      // The async context is tracked only while a transaction runs: tracking it costs every
      // promise and tick of the process, the reads' included.
      context.disable();
      done();
      release();
    }
  }

  return {
    kind: 'sqlite',
    db,
    members: wrap(new MemberRepository(db)),
    refreshTokens: wrap(new RefreshTokenRepository(db)),
    memberLoginFailures: wrap(new LoginFailureRepository(db, 'member_login_failures')),
    unknownLoginFailures: wrap(new LoginFailureRepository(db, 'unknown_login_failures')),
    budgets: wrap(new BudgetRepository(db)),
    wallet: wrap(new WalletRepository(db)),
    locations: wrap(new LocationRepository(db)),
    settings: wrap(new SettingsRepository(db, 'settings')),
    meta: wrap(new SettingsRepository(db, 'meta')),
    passwordResets: wrap(new PasswordResetRepository(db)),
    emailRestores: wrap(new EmailRestoreRepository(db)),
    outbox: wrap(new OutboxRepository(db)),
    logs: wrap(new LogRepository(db, maxLogEntries)),
    walletChanges: sqliteWalletChanges(db),
    transaction,
    wipe: () =>
      transaction(async () => {
        for (const table of DATA_TABLES) {
          db.prepare(`DELETE FROM ${table}`).run();
        }
      }),
    pushBus: localPushBus,
    start: async () => {},
    close: async () => {
      await queue;
      db.close();
    },
  };
}
