/*
 * Builds the PostgreSQL store: repositories over one shared `PgDatabase`, plus a `PgNotices`
 * connection that carries news between processes. Wallet changes reach listeners from local writes
 * and from notices alike. A push is delivered to the local hub first, then stored as a row and
 * announced by id, and the other processes answer with counts that are added up. Notice handlers
 * are registered when the wallet feed and the push bus are built, and listening begins only with
 * `start`.
 */
import { randomUUID } from 'node:crypto';

import type { PushBus } from '../../push/pushBus';
import type { PushHub, PushMessage } from '../../push/pushHub';
import type { Repositories, WalletChangeFeed } from '../repositories';
import { PG_DATA_TABLES } from './migrations';
import { PgDatabase } from './pgDatabase';
import { PgMemberRepository } from './pgMemberRepository';
import { LISTENER_APPLICATION, PgNotices } from './pgNotices';
import {
  PgEmailRestoreRepository,
  PgLocationRepository,
  PgLogRepository,
  PgOutboxRepository,
  PgPasswordResetRepository,
  PgSettingsRepository,
} from './pgRecordRepositories';
import { PgBudgetRepository, PgLoginFailureRepository, PgRefreshTokenRepository } from './pgSessionRepositories';
import { PgWalletRepository } from './pgWalletRepository';

const WALLET_CHANNEL = 'loyalty_wallet';
const PUSH_CHANNEL = 'loyalty_push';
const PUSH_ACK_CHANNEL = 'loyalty_push_ack';
/** How long a push waits for the other processes to tell how many of their streams got it. */
const PUSH_ACK_WAIT_MS = 2000;
/**
 * Stored pushes older than this are deleted by the next publish that writes one. It must stay well
 * above the acknowledgement wait, or a slow process could find its row gone.
 */
const PUSH_KEPT_MS = 60_000;

export interface PgRepositories extends Repositories {
  kind: 'postgres';
  database: PgDatabase;
}

/**
 * Shared between `publish` and the acknowledgement handler: `remaining` counts processes still to
 * answer, `delivered` sums their streams without the local ones, and `done` ends the wait early.
 */
interface PendingPush {
  remaining: number;
  delivered: number;
  done: () => void;
}

/**
 * Wallet changes on PostgreSQL: triggers notify every process after each commit, this process's
 * own writes are told at once as well. While the listening connection is down nothing can be
 * trusted, so the version moves with every question and no answer is kept.
 */
function pgWalletChanges(notices: PgNotices): { feed: WalletChangeFeed; changed: (memberId: string | null) => void } {
  const listeners: ((memberId: string | null) => void)[] = [];
  let version = 0;
  const changed = (memberId: string | null) => {
    for (const listener of listeners) {
      listener(memberId);
    }
  };
  notices.on(WALLET_CHANNEL, (payload) => changed(payload === '' ? null : payload));
  // PostgreSQL does not keep notices for a listener that was away, so any wallet may have changed
  // unheard during the gap.
  notices.onReconnect(() => {
    version += 1;
    changed(null);
  });
  return {
    changed,
    feed: {
      // While disconnected each call yields a new number, so nothing stored under an earlier one
      // matches: from 4, two calls give 5 and 6, and the reconnect then moves it to 7.
      version: () => (notices.connected ? version : (version += 1)),
      listen: (listener) => {
        listeners.push(listener);
      },
    },
  };
}

/** Pushes through the database: the process that takes one tells the others, which answer how many of their streams got it. */
function pgPushBus(database: PgDatabase, notices: PgNotices, hub: PushHub): PushBus {
  const pending = new Map<string, PendingPush>();
  notices.on(PUSH_CHANNEL, (messageId) => {
    // The sender hears its own notice too. It has already delivered to its hub, so handling the id
    // again would deliver twice.
    if (pending.has(messageId)) {
      return;
    }
    // A failure here sends no acknowledgement; the publisher then stops waiting at its time limit.
    void (async () => {
      const row = await database.row<{ device_tokens: string; message: string }>(
        'SELECT device_tokens, message FROM push_messages WHERE message_id = $1',
        [messageId],
      );
      // A missing row is still answered, with 0, so the publisher need not wait out the limit.
      const delivered = row === undefined ? 0 : hub.deliver(JSON.parse(row.device_tokens) as string[], JSON.parse(row.message) as PushMessage);
      await database.run('SELECT pg_notify($1, $2)', [PUSH_ACK_CHANNEL, `${messageId}:${delivered}`]);
    })().catch(() => {});
  });
  notices.on(PUSH_ACK_CHANNEL, (payload) => {
    // The payload is `id:count`, and a UUID holds no colon, so the split is unambiguous. Every
    // process hears it, but only the publisher has the id pending.
    const [messageId = '', count = '0'] = payload.split(':');
    const push = pending.get(messageId);
    if (push !== undefined) {
      push.delivered += Number(count) || 0;
      push.remaining -= 1;
      if (push.remaining <= 0) {
        push.done();
      }
    }
  });
  return {
    async publish(deviceTokens, message) {
      const delivered = hub.deliver(deviceTokens, message);
      // Every other process is recognised by its listening connection's application name; this
      // one's own backend is left out.
      const others =
        (
          await database.row<{ n: number }>(
            'SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND application_name = $1 AND pid <> $2',
            [LISTENER_APPLICATION, notices.backendPid],
          )
        )?.n ?? 0;
      if (others === 0 || deviceTokens.length === 0) {
        return delivered;
      }
      const messageId = randomUUID();
      const nowMs = Date.now();
      await database.run('DELETE FROM push_messages WHERE created_ms < $1', [nowMs - PUSH_KEPT_MS]);
      // Only the id travels in the notice, whose payload PostgreSQL limits in size. The row must
      // therefore be written before the notice goes out.
      await database.run('INSERT INTO push_messages (message_id, device_tokens, message, created_ms) VALUES ($1, $2, $3, $4)', [
        messageId,
        JSON.stringify(deviceTokens),
        JSON.stringify(message),
        nowMs,
      ]);
      const push: PendingPush = { remaining: others, delivered: 0, done: () => {} };
      const answered = new Promise<void>((resolve) => {
        push.done = resolve;
      });
      // Registered before the notice is sent, so that the own-notice check works and no quick
      // answer is missed.
      pending.set(messageId, push);
      try {
        await database.run('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, messageId]);
        let timer: NodeJS.Timeout | undefined;
        // With 2 local streams and two other processes, of which one answers 3 and the other stays
        // silent, the result after the wait is 5.
        await Promise.race([answered, new Promise<void>((resolve) => (timer = setTimeout(resolve, PUSH_ACK_WAIT_MS)))]);
        clearTimeout(timer);
        return delivered + push.delivered;
      } finally {
        pending.delete(messageId);
      }
    },
  };
}

/** The repositories on a PostgreSQL database that any number of service processes share. */
export async function openPgStore(connectionString: string, maxLogEntries: number, maxConnections = 10): Promise<PgRepositories> {
  const database = new PgDatabase(connectionString, maxConnections);
  const notices = new PgNotices(connectionString);
  try {
    await database.migrate();
    const wallet = pgWalletChanges(notices);
    let bus: PushBus | undefined;
    const store: PgRepositories = {
      kind: 'postgres',
      database,
      members: new PgMemberRepository(database),
      refreshTokens: new PgRefreshTokenRepository(database),
      memberLoginFailures: new PgLoginFailureRepository(database, 'member_login_failures'),
      unknownLoginFailures: new PgLoginFailureRepository(database, 'unknown_login_failures'),
      budgets: new PgBudgetRepository(database),
      wallet: new PgWalletRepository(database, wallet.changed),
      locations: new PgLocationRepository(database),
      settings: new PgSettingsRepository(database, 'settings'),
      meta: new PgSettingsRepository(database, 'meta'),
      passwordResets: new PgPasswordResetRepository(database),
      emailRestores: new PgEmailRestoreRepository(database),
      outbox: new PgOutboxRepository(database),
      logs: new PgLogRepository(database, maxLogEntries),
      walletChanges: wallet.feed,
      transaction: (work, options) => database.transaction(work, options),
      wipe: () =>
        database.transaction(
          async () => {
            await database.run(`TRUNCATE ${PG_DATA_TABLES.join(', ')} RESTART IDENTITY`);
            // Told after the commit, since a listener reading earlier could still see the old
            // rows.
            database.afterCommit(() => wallet.changed(null));
          },
          { serialisedBy: 'loyalty-wipe' },
        ),
      pushBus: (hub) => {
        // The handlers must be registered once only, so later calls get the first bus, whatever
        // hub they pass.
        bus ??= pgPushBus(database, notices, hub);
        return bus;
      },
      start: () => notices.start(),
      close: async () => {
        await notices.close();
        await database.close();
      },
    };
    return store;
  } catch (error) {
    // The caller gets no store to close when opening fails, so the connections are released here.
    await database.close();
    throw error;
  }
}
