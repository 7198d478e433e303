import { closeSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

import { applySchema } from './schema';

export type SqliteDatabase = Database.Database;

/** Opens (and creates) the service's database file, or a private in-memory one when `file` is unset. */
export function openDatabase(file?: string): SqliteDatabase {
  if (file !== undefined) {
    // Created for the owner only; SQLite gives the WAL and shared-memory files the same mode.
    closeSync(openSync(file, 'a', 0o600));
  }
  const db = new Database(file ?? ':memory:');
  // The busy timeout comes first: a second process may hold the lock while this one switches to WAL.
  db.pragma('busy_timeout = 5000');
  if (file !== undefined) {
    db.pragma('journal_mode = WAL');
  }
  // FULL makes every answered purchase survive a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  applySchema(db);
  return db;
}
