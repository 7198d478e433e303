import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient, tokenClaims } from '../testing/apiClient';
import { testPostgresUrl } from '../testing/postgresCluster';
import { storeQuery } from '../testing/storeAccess';
import { TestClock } from '../testing/testClock';

const DAY_S = 24 * 60 * 60;

function keyId(token: string): string {
  return String(JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString('utf8')).kid);
}

describe('the signing keys shared through PostgreSQL', { skip: testPostgresUrl() === undefined ? 'runs in the PostgreSQL pass of the tests' : false }, () => {
  const clock = new TestClock();
  // Servers given one data folder share one database in this pass.
  const shared = { clock: clock.now, dataDir: '/nonexistent/loyalty-key-rotation', signingKeyDays: 1, refreshTokenTtlSeconds: 3 * DAY_S };
  const servers: TestServer[] = [];
  const start = async () => {
    const server = await startTestServer(shared);
    servers.push(server);
    return { server, client: new ApiClient(server.baseUrl, server.origin) };
  };
  after(async () => {
    for (const server of servers.reverse()) {
      await server.close();
    }
  });

  it('rotates a key that is due, keeps the old one verifying until its tokens expired, and tells the other processes', async () => {
    const first = await start();
    const old = await first.client.login(first.server.demoMember.email, first.server.demoMember.password);

    clock.advance(2 * DAY_S);
    // A process starting now finds the key due and files the next one.
    const second = await start();
    const fresh = await second.client.login(second.server.demoMember.email, second.server.demoMember.password);
    assert.notEqual(keyId(fresh.access_token), keyId(old.refresh_token), 'signed with a new key');

    // The first process has not seen the new key yet: the token's key id makes it read the keys again.
    const points = `members/${second.server.demoMember.memberId}/points`;
    assert.equal((await first.client.json('GET', points, undefined, fresh.access_token)).status, 200);
    // A refresh token of the old key still renews, on either process.
    const renewed = await second.client.refreshGrant(old.refresh_token);
    assert.equal(renewed.status, 200);
    assert.equal(keyId(renewed.body.refresh_token), keyId(fresh.access_token), 'renewed with the new key');
    assert.equal(tokenClaims(renewed.body.refresh_token).fam, tokenClaims(old.refresh_token).fam);

    // Once every token of the old key has expired, the next rotation deletes it.
    clock.advance(4 * DAY_S);
    const third = await start();
    const kept = await storeQuery<{ kid: string }>(third.server.app, 'SELECT kid FROM signing_keys ORDER BY created_ms');
    assert.equal(kept.length, 2, 'the second key and the third');
    assert.ok(!kept.some((row) => row.kid === keyId(old.refresh_token)));
  });
});
