import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ApiClient, tokenClaims } from './testing/apiClient';
import { createMember } from './testing/memberFixtures';
import { createScratchDatabase, dropScratchDatabase, testPostgresUrl } from './testing/postgresCluster';
import { COFFEE, assertExactOutcome, purchaseRace } from './testing/purchaseRace';
import { openStream } from './testing/pushStream';
import { startServiceProcess, type ServiceProcess } from './testing/serviceProcess';

const adminUrl = testPostgresUrl();

describe('two service processes on one PostgreSQL database', { skip: adminUrl === undefined ? 'runs in the PostgreSQL pass of the tests' : false }, () => {
  let databaseUrl: string;
  let first: ServiceProcess;
  let second: ServiceProcess;
  let a: ApiClient;
  let b: ApiClient;

  before(async () => {
    databaseUrl = await createScratchDatabase(adminUrl ?? '');
    // No grace: a spent refresh token that comes back ends its session at once.
    const args = ['--dev', '--database', databaseUrl, '--refresh-reuse-grace', '0', '--registrations-per-hour', '1000'];
    [first, second] = await Promise.all([startServiceProcess(args), startServiceProcess(args)]);
    a = new ApiClient(first.baseUrl, first.origin);
    b = new ApiClient(second.baseUrl, second.origin);
  });
  after(async () => {
    await Promise.all([first?.stop(), second?.stop()]);
    if (adminUrl !== undefined && databaseUrl !== undefined) {
      await dropScratchDatabase(adminUrl, databaseUrl);
    }
  });

  it('seeds the database once and accepts on one process the tokens the other issued', async () => {
    assert.equal((await b.json<unknown[]>('GET', 'rewards')).body.length, 7);
    assert.equal((await a.json<unknown[]>('GET', 'locations')).body.length, 5);
    const tokens = await a.login('demo@example.com', 'halverns-demo');
    assert.equal((await b.json('GET', 'members/41234567890', undefined, tokens.access_token)).status, 200);
  });

  it('lets exactly 3 of 50 simultaneous purchases through across both processes', async () => {
    const member = await createMember(a);
    await b.dev('PUT', `members/${member.memberId}/points`, { pointBalance: COFFEE.cost * 3 });
    await assertExactOutcome(b, member, await purchaseRace([a, b], member));
  });

  it('treats a refresh token renewed on one process as spent on the other, and ends its session there', async () => {
    const member = await createMember(a);
    const renewed = await a.refreshGrant(member.tokens.refresh_token);
    assert.equal(renewed.status, 200);
    assert.equal(tokenClaims(renewed.body.refresh_token).fam, tokenClaims(member.tokens.refresh_token).fam);

    // Both processes check the new access token now and keep it as checked.
    const points = `members/${member.memberId}/points`;
    assert.equal((await a.json('GET', points, undefined, renewed.body.access_token)).status, 200);
    assert.equal((await b.json('GET', points, undefined, renewed.body.access_token)).status, 200);

    const replayed = await b.refreshGrant(member.tokens.refresh_token);
    assert.equal(replayed.status, 400);
    assert.equal((replayed.body as { error?: string }).error, 'invalid_grant');
    // The family is revoked: the successor and its access token end on both processes.
    assert.equal((await a.refreshGrant(renewed.body.refresh_token)).status, 400);
    assert.equal((await a.json('GET', points, undefined, renewed.body.access_token)).status, 401);
    assert.equal((await b.json('GET', points, undefined, renewed.body.access_token)).status, 401);
  });

  it('ends on one process the access tokens that the other expired, though the first had checked them', async () => {
    const member = await createMember(a);
    const points = `members/${member.memberId}/points`;
    assert.equal((await b.json('GET', points, undefined, member.tokens.access_token)).status, 200);
    assert.equal((await a.dev('POST', 'tokens/expire', { memberId: member.memberId })).status, 200);
    assert.equal((await b.json('GET', points, undefined, member.tokens.access_token)).status, 401);
    const renewed = await b.refreshGrant(member.tokens.refresh_token);
    assert.equal((await a.json('GET', points, undefined, renewed.body.access_token)).status, 200);
  });

  it('shows on one process the wallet change made through the other, though the first kept the answer', async () => {
    const member = await createMember(a);
    const wallet = () => a.json<{ headline: string }[]>('GET', `v2/member-incentives/${member.memberId}`, undefined, member.tokens.access_token);
    const before = (await wallet()).body.length;
    assert.equal((await wallet()).body.length, before, 'kept between requests');
    await b.dev('POST', `members/${member.memberId}/incentives`, { incentiveTypeId: 3, headline: 'Filed through the other process' });
    // The notice travels through the database; it arrives within moments.
    let headlines: string[] = [];
    for (let attempt = 0; attempt < 50 && !headlines.includes('Filed through the other process'); attempt += 1) {
      headlines = (await wallet()).body.map((item) => item.headline);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(headlines.includes('Filed through the other process'));
  });

  it('delivers a push posted to one process to a device whose stream is open on the other', async () => {
    const member = await createMember(a);
    const registered = await a.json(
      'PUT',
      `members/${member.memberId}/pushtokens`,
      { MemberId: member.memberId, DeviceId: 'phone-1', PushToken: 'cross-process-token', Enabled: true },
      member.tokens.access_token,
    );
    assert.equal(registered.status, 200);
    const stream = await openStream(`${second.origin}/dev/push/stream?deviceToken=cross-process-token`);
    try {
      const posted = await a.dev<{ delivered: number }>('POST', 'push', { memberId: member.memberId, title: 'Hello', body: 'from the first', data: { n: 1 } });
      assert.equal(posted.status, 200);
      assert.equal(posted.body.delivered, 1);
      assert.deepEqual(await stream.next(), { title: 'Hello', body: 'from the first', data: { n: 1 }, opened: false });
    } finally {
      stream.close();
    }
  });
});
