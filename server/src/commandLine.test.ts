import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseCommandLine } from './commandLine';

describe('the command line', () => {
  it('defaults to port 4000 on 127.0.0.1, a data folder under the working directory, no development API', () => {
    const parsed = parseCommandLine([], '/srv/loyalty');
    assert.equal(parsed.port, 4000);
    assert.equal(parsed.host, '127.0.0.1');
    assert.equal(parsed.app.dev, false);
    assert.equal(parsed.app.dataDir, path.resolve('/srv/loyalty', 'data'));
    assert.equal(parsed.app.seed?.demoEmail, 'demo@example.com');
    assert.equal(parsed.app.refreshReuseGraceSeconds, 30);
    assert.deepEqual(parsed.app.trustedProxies, []);
    assert.deepEqual(parsed.app.budgets, {
      failedGrantsPerHour: 100,
      registrationsPerHour: 50,
      resetMailsPerMinute: 1,
      resetMailsPerDay: 5,
      emailChangesPerMinute: 3,
      emailChangesPerDay: 10,
    });
  });

  it('reads the budgets and the proxies to trust', () => {
    const parsed = parseCommandLine(
      [
        ...['--failed-grants-per-hour', '5000', '--registrations-per-hour=900', '--reset-mails-per-minute', '60', '--reset-mails-per-day', '1000'],
        ...['--email-changes-per-minute', '4', '--email-changes-per-day=40', '--trust-proxy', '10.0.0.1, 10.1.0.0/16'],
      ],
      '/x',
    );
    assert.deepEqual(parsed.app.budgets, {
      failedGrantsPerHour: 5000,
      registrationsPerHour: 900,
      resetMailsPerMinute: 60,
      resetMailsPerDay: 1000,
      emailChangesPerMinute: 4,
      emailChangesPerDay: 40,
    });
    assert.deepEqual(parsed.app.trustedProxies, ['10.0.0.1', '10.1.0.0/16']);
  });

  it('reads the documented start command', () => {
    const parsed = parseCommandLine(['--port', '4100', '--dev', '--memory', '--latency=250', '--demo-password', 'other-secret'], '/x');
    assert.equal(parsed.port, 4100);
    assert.equal(parsed.app.dev, true);
    assert.equal(parsed.app.dataDir, undefined);
    assert.equal(parsed.app.latencyMs, 250);
    assert.equal(parsed.app.seed?.demoPassword, 'other-secret');
  });

  it('keeps the data in PostgreSQL when --database or DATABASE_URL names one, the option first', () => {
    const url = 'postgres://loyalty@db.example.net:5432/loyalty';
    assert.equal(parseCommandLine(['--database', url], '/x').app.databaseUrl, url);
    assert.equal(parseCommandLine([], '/x', { DATABASE_URL: url }).app.databaseUrl, url);
    assert.equal(parseCommandLine(['--database', 'postgresql://a@b/c'], '/x', { DATABASE_URL: url }).app.databaseUrl, 'postgresql://a@b/c');
    assert.equal(parseCommandLine([], '/x').app.databaseUrl, undefined);
    // In memory is in memory, whatever the environment says.
    assert.equal(parseCommandLine(['--memory'], '/x', { DATABASE_URL: url }).app.databaseUrl, undefined);
    assert.equal(parseCommandLine(['--database', url, '--workers', '4'], '/x').workers, 4);
  });

  const refused: [string, string[]][] = [
    ['a port that is no number', ['--port', 'http']],
    ['a port out of range', ['--port', '70000']],
    ['an unknown option', ['--verbose']],
    ['the development API on a public address', ['--dev', '--host', '0.0.0.0']],
    ['a zero token lifetime', ['--access-token-ttl', '0']],
    ['a public URL with a path', ['--public-url', 'http://example.com/api']],
    ['a budget that is no number', ['--registrations-per-hour', 'many']],
    ['no workers', ['--workers', '0']],
    ['several workers on in-memory databases', ['--workers', '2', '--memory']],
    ['a database that is no PostgreSQL URL', ['--database', 'mysql://db/loyalty']],
    ['a database beside --memory', ['--database', 'postgres://a@b/c', '--memory']],
  ];
  for (const [name, args] of refused) {
    it(`refuses ${name}`, () => {
      assert.throws(() => parseCommandLine(args, '/x'));
    });
  }
});
