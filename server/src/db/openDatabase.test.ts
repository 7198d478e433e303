import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { switchToWal, type SqliteDatabase } from './openDatabase';

type Answer = string | Error;

/** A connection whose journal-mode pragma gives the scripted answers in turn, the last one for ever. */
function connection(answers: Answer[]): { db: Pick<SqliteDatabase, 'pragma'>; asked: () => number } {
  let asked = 0;
  const pragma = (source: string): unknown => {
    assert.equal(source, 'journal_mode = WAL');
    const answer = answers[Math.min(asked, answers.length - 1)];
    asked += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { db: { pragma } as Pick<SqliteDatabase, 'pragma'>, asked: () => asked };
}

const locked = () => new Database.SqliteError('database is locked', 'SQLITE_BUSY');

describe('switching a new database file to WAL', () => {
  it('tries again while another process holds the file or keeps the old mode', () => {
    const { db, asked } = connection([locked(), 'delete', locked(), 'wal']);
    switchToWal(db);
    assert.equal(asked(), 4);
  });

  it('gives up once the busy timeout has passed', () => {
    assert.throws(() => switchToWal(connection([locked()]).db, 60), /database is locked/);
    assert.throws(() => switchToWal(connection(['delete']).db, 60), /could not be switched to WAL/);
  });

  it('fails at once on any other error', () => {
    const { db, asked } = connection([new Database.SqliteError('disk I/O error', 'SQLITE_IOERR')]);
    assert.throws(() => switchToWal(db), /disk I\/O error/);
    assert.equal(asked(), 1);
  });
});
