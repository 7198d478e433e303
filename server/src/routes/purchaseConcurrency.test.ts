import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { createMember } from '../testing/memberFixtures';
import { assertExactOutcome, COFFEE, purchaseRace } from '../testing/purchaseRace';
import { startServiceProcess, type ServiceProcess } from '../testing/serviceProcess';

describe('buying with points under concurrency', () => {
  describe('in one service', () => {
    let server: TestServer;
    let client: ApiClient;

    before(async () => {
      server = await startTestServer();
      client = new ApiClient(server.baseUrl, server.origin);
    });
    after(() => server.close());

    it('lets exactly 3 of 50 simultaneous purchases through for a member who can afford 3', async () => {
      const member = await createMember(client);
      await client.dev('PUT', `members/${member.memberId}/points`, { pointBalance: COFFEE.cost * 3 });
      await assertExactOutcome(client, member, await purchaseRace([client], member));
    });
  });

  describe('in two service processes on one database file', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'loyalty-two-'));
    let first: ServiceProcess;
    let second: ServiceProcess;

    before(async () => {
      [first, second] = await Promise.all([
        startServiceProcess(['--dev', '--data', dataDir]),
        startServiceProcess(['--dev', '--data', dataDir]),
      ]);
    });
    after(async () => {
      await Promise.all([first?.stop(), second?.stop()]);
      rmSync(dataDir, { recursive: true, force: true });
    });

    it('seeds the shared file once and shares the signing key', async () => {
      const a = new ApiClient(first.baseUrl, first.origin);
      const b = new ApiClient(second.baseUrl, second.origin);
      const rewards = await b.json<unknown[]>('GET', 'rewards');
      const stores = await a.json<unknown[]>('GET', 'locations');
      assert.equal(rewards.body.length, 7);
      assert.equal(stores.body.length, 5);
      const tokens = await a.login('demo@example.com', 'halverns-demo');
      assert.equal((await b.json('GET', 'members/41234567890', undefined, tokens.access_token)).status, 200);
    });

    it('lets exactly 3 of 50 simultaneous purchases through across both processes', async () => {
      const a = new ApiClient(first.baseUrl, first.origin);
      const b = new ApiClient(second.baseUrl, second.origin);
      const member = await createMember(a);
      await b.dev('PUT', `members/${member.memberId}/points`, { pointBalance: COFFEE.cost * 3 });
      await assertExactOutcome(b, member, await purchaseRace([a, b], member));
    });
  });
});
