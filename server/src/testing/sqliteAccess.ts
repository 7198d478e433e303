import type { FastifyInstance } from 'fastify';

import type { SqliteDatabase } from '../db/openDatabase';
import type { SqliteRepositories } from '../db/sqliteStore';

/** The SQLite connection under a service, for tests that look at or break the storage itself. */
export function sqliteOf(app: FastifyInstance): SqliteDatabase {
  const repositories = app.loyalty.repositories;
  if (repositories.kind !== 'sqlite') {
    throw new Error('this test needs the service on SQLite');
  }
  return (repositories as SqliteRepositories).db;
}
