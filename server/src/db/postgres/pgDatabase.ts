import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as delay } from 'node:timers/promises';

import pg from 'pg';

import type { TransactionOptions } from '../repositories';
import { PG_MIGRATIONS } from './migrations';

type Queryable = pg.Pool | pg.PoolClient;

interface RunningTransaction {
  client: pg.PoolClient;
  afterCommit: (() => void)[];
  locked: Set<string>;
}

/** Serialisation failures and deadlocks: the transaction is run again. */
const RETRIED_CODES = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 50;
export const LOCK_TIMEOUT_MS = 5000;

// Counts and millisecond times are bigint columns; every value the service keeps fits a double.
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8_OID ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export function pgClientConfig(connectionString: string): pg.ClientConfig {
  return { connectionString, types };
}

/**
 * A pool of connections to the service's PostgreSQL database. Statements go through the
 * transaction of their async context when one runs, through any pooled connection otherwise.
 */
export class PgDatabase {
  readonly pool: pg.Pool;
  private readonly _context = new AsyncLocalStorage<RunningTransaction>();
  // Transactions under way. While there is none, the async context is switched off: tracking it
  // costs every promise and tick of the process, the reads' included.
  private _open = 0;

  constructor(readonly connectionString: string, maxConnections: number) {
    this.pool = new pg.Pool({
      ...pgClientConfig(connectionString),
      max: maxConnections,
      application_name: 'loyalty',
      connectionTimeoutMillis: 5000,
      // A lock held too long is a storage fault (503), as SQLite's busy timeout makes it there.
      lock_timeout: LOCK_TIMEOUT_MS,
    });
    // An idle connection that the server drops is replaced; the error surfaces with the next statement.
    this.pool.on('error', () => {});
  }

  private _target(): Queryable {
    return this._context.getStore()?.client ?? this.pool;
  }

  async rows<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R[]> {
    return (await this._target().query<R>(text, values)).rows;
  }

  async row<R extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<R | undefined> {
    return (await this.rows<R>(text, values))[0];
  }

  /** Runs a statement; answers how many rows it touched. */
  async run(text: string, values: unknown[] = []): Promise<number> {
    return (await this._target().query(text, values)).rowCount ?? 0;
  }

  /** Runs `effect` once the current transaction commits (at once outside one). */
  afterCommit(effect: () => void): void {
    const running = this._context.getStore();
    if (running === undefined) {
      effect();
    } else {
      running.afterCommit.push(effect);
    }
  }

  /**
   * Runs `work` in one transaction. Work serialised by a key takes a transaction-long advisory lock
   * on it and runs at READ COMMITTED (it reads and writes that key's rows only); other work runs
   * SERIALIZABLE. Either is retried on a serialisation failure or a deadlock. `rowLocks` is for work
   * that takes its own row locks (SELECT ... FOR UPDATE) and is right at READ COMMITTED.
   */
  async transaction<T>(work: () => Promise<T>, options: TransactionOptions & { rowLocks?: boolean } = {}): Promise<T> {
    const running = this._context.getStore();
    if (running !== undefined) {
      if (options.serialisedBy !== undefined && !running.locked.has(options.serialisedBy)) {
        await running.client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [options.serialisedBy]);
        running.locked.add(options.serialisedBy);
      }
      return work();
    }
    this._open += 1;
    try {
      return await this._transaction(work, options);
    } finally {
      this._open -= 1;
      if (this._open === 0) {
        this._context.disable();
      }
    }
  }

  private async _transaction<T>(work: () => Promise<T>, options: TransactionOptions & { rowLocks?: boolean }): Promise<T> {
    const readCommitted = options.serialisedBy !== undefined || options.rowLocks === true;
    for (let attempt = 1; ; attempt += 1) {
      const client = await this.pool.connect();
      const state: RunningTransaction = { client, afterCommit: [], locked: new Set() };
      let broken = false;
      try {
        await client.query(readCommitted ? 'BEGIN' : 'BEGIN ISOLATION LEVEL SERIALIZABLE');
        if (options.serialisedBy !== undefined) {
          await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [options.serialisedBy]);
          state.locked.add(options.serialisedBy);
        }
        const result = await this._context.run(state, work);
        await client.query('COMMIT');
        for (const effect of state.afterCommit) {
          effect();
        }
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string' && RETRIED_CODES.has(code) && attempt < MAX_ATTEMPTS) {
          await delay(Math.random() * Math.min(50, attempt * 2));
          continue;
        }
        throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  /** Brings the schema to the newest version; processes starting together take turns. */
  async migrate(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query("SELECT pg_advisory_lock(hashtextextended('loyalty-migrations', 0))");
      try {
        await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())');
        const applied = new Set((await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((row) => row.version));
        for (const migration of PG_MIGRATIONS) {
          if (applied.has(migration.version)) {
            continue;
          }
          await client.query('BEGIN');
          try {
            await client.query(migration.sql);
            await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [migration.version]);
            await client.query('COMMIT');
          } catch (error) {
            await client.query('ROLLBACK');
            throw error;
          }
        }
      } finally {
        await client.query("SELECT pg_advisory_unlock(hashtextextended('loyalty-migrations', 0))");
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
