import { closeSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

import { applySchema } from './schema';

export type SqliteDatabase = Database.Database;

const BUSY_TIMEOUT_MS = 5000;
const RETRY_PAUSE_MS = 20;

function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Switches the file to WAL. While another process is switching the same new file, SQLite may
 * answer "database is locked" at once, without waiting out the busy timeout, or keep the old
 * mode: both are tried again until the timeout has passed.
 */
export function switchToWal(db: Pick<SqliteDatabase, 'pragma'>, timeoutMs = BUSY_TIMEOUT_MS): void {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (db.pragma('journal_mode = WAL', { simple: true }) === 'wal') return;
    } catch (error) {
      if (!(error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY')) || Date.now() >= deadline) throw error;
    }
    if (Date.now() >= deadline) throw new Error('the database could not be switched to WAL mode');
    pause(RETRY_PAUSE_MS);
  }
}

/** Opens (and creates) the service's database file, or a private in-memory one when `file` is unset. */
export function openDatabase(file?: string): SqliteDatabase {
  if (file !== undefined) {
    // Created for the owner only; SQLite gives the WAL and shared-memory files the same mode.
    closeSync(openSync(file, 'a', 0o600));
  }
  const db = new Database(file ?? ':memory:');
  // The busy timeout comes first: a second process may hold the lock while this one switches to WAL.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (file !== undefined) {
    switchToWal(db);
  }
  // FULL makes every answered purchase survive a crash of the machine, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  applySchema(db);
  return db;
}
