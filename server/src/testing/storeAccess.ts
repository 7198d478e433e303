import type { FastifyInstance } from 'fastify';

import type { SqliteDatabase } from '../db/openDatabase';
import type { PgRepositories } from '../db/postgres/pgStore';
import type { SqliteRepositories } from '../db/sqliteStore';

/** The SQLite connection under a service, for tests that look at or break the storage itself. */
export function sqliteOf(app: FastifyInstance): SqliteDatabase {
  const repositories = app.loyalty.repositories;
  if (repositories.kind !== 'sqlite') {
    throw new Error('this test needs the service on SQLite');
  }
  return (repositories as SqliteRepositories).db;
}

/**
 * Runs one statement on the service's own database, whichever store it is (`?` for each value),
 * for tests that check or arrange what lies underneath.
 */
export async function storeQuery<R>(app: FastifyInstance, sql: string, values: unknown[] = []): Promise<R[]> {
  const repositories = app.loyalty.repositories;
  if (repositories.kind === 'sqlite') {
    const statement = (repositories as SqliteRepositories).db.prepare(sql);
    return (statement.reader ? statement.all(...values) : (statement.run(...values), [])) as R[];
  }
  let index = 0;
  return (repositories as PgRepositories).database.rows(
    sql.replace(/\?/g, () => `$${(index += 1)}`),
    values,
  ) as Promise<R[]>;
}
