/*
 * Exercises the development endpoints over HTTP against a started test server and checks both
 * their answers and what they change elsewhere in the service. The first suite shares one server
 * and one client between its tests, so data left by one test is there for the next; the demo
 * balance is read at the start, and the reset that wipes everything comes last. The second suite
 * starts a server of its own because closing it is the thing under test. The third runs with
 * development mode off and expects 404 on the listed paths.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { createMember, type CreatedMember } from '../testing/memberFixtures';
import { openStream } from '../testing/pushStream';

describe('the development control API', () => {
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  // Goes through the app's own endpoint with the member's access token, not through the control
  // API. The enabled flag decides whether sendPush later picks the token.
  function registerDevice(member: CreatedMember, deviceId: string, pushToken: string, enabled: boolean) {
    return client.json('PUT', `members/${member.memberId}/pushtokens`, { MemberId: member.memberId, DeviceId: deviceId, PushToken: pushToken, Enabled: enabled }, member.tokens.access_token);
  }

  it('finds a member by e-mail address', async () => {
    // The address is encoded because characters such as "+" or "&" would change meaning inside a
    // query string.
    const answer = await client.dev('GET', `members?email=${encodeURIComponent(server.demoMember.email)}`);
    assert.deepEqual(answer.body, { memberId: '41234567890', emailAddress: 'demo@example.com', firstName: 'Jordan', lastName: 'Rivers', pointBalance: 1250 });
    assert.equal((await client.dev('GET', 'members?email=nobody%40example.com')).status, 404);
  });

  it('sets a balance and refuses a negative one', async () => {
    const member = await createMember(client);
    const set = await client.dev('PUT', `members/${member.memberId}/points`, { pointBalance: 742.25 });
    // The balance travels as 742.25, is stored as 74225 hundredths and is divided by 100 again for
    // the answer. For a fresh member the lifetime total rises along with it.
    assert.deepEqual(set.body, { pointBalance: 742.25, lifetimePoints: 742.25 });
    // The handler has no sign check of its own, so this pins a refusal made outside it.
    assert.equal((await client.dev('PUT', `members/${member.memberId}/points`, { pointBalance: -1 })).status, 400);
    // A well-formed id that belongs to nobody gives 404, not 400.
    assert.equal((await client.dev('PUT', 'members/40000000000/points', { pointBalance: 5 })).status, 404);
  });

  it('delivers a push message to the open streams of the member\'s enabled devices', async () => {
    const member = await createMember(client);
    await registerDevice(member, 'browser-1', 'web-token-1', true);
    await registerDevice(member, 'browser-2', 'web-token-2', false);
    const enabled = await openStream(`${server.origin}/dev/push/stream?deviceToken=web-token-1`, 'http://localhost:8081');
    const disabled = await openStream(`${server.origin}/dev/push/stream?deviceToken=web-token-2`);
    // This token is registered to no device of the member. Together with the disabled device it
    // gives two streams that must receive nothing, which the delivered count of 1 confirms.
    const stranger = await openStream(`${server.origin}/dev/push/stream?deviceToken=someone-else`);
    try {
      assert.equal(enabled.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
      // openPushStream takes over the raw response, so this header arrives only because the
      // handler copies the headers set earlier.
      assert.equal(enabled.response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const message = { memberId: member.memberId, title: 'A new reward!', body: 'Free coffee is waiting.', data: { incentiveTypeId: '1' }, opened: true };
      const sent = await client.dev('POST', 'push', message);
      assert.deepEqual(sent.body, { delivered: 1 });
      assert.deepEqual(await enabled.next(), { title: 'A new reward!', body: 'Free coffee is waiting.', data: { incentiveTypeId: '1' }, opened: true });

      // Title, data and opened are left out to check the defaults that sendPush fills in.
      const defaults = await client.dev('POST', 'push', { memberId: member.memberId, body: 'Deals are in.' });
      assert.deepEqual(defaults.body, { delivered: 1 });
      assert.deepEqual(await enabled.next(), { title: '', body: 'Deals are in.', data: {}, opened: false });
    } finally {
      // Closed even when an assertion fails, so that no subscription stays behind for later tests.
      enabled.close();
      disabled.close();
      stranger.close();
    }
    assert.equal((await client.dev('POST', 'push', { memberId: '40000000000', body: 'x' })).status, 404);
  });

  it('reads the outbox and the log with a limit', async () => {
    for (let i = 0; i < 3; i += 1) {
      await client.json('POST', 'Log', { LogLevel: 0, Message: `entry ${i}` });
    }
    const limited = await client.dev<{ message: string }[]>('GET', 'logs?limit=2');
    // The limit keeps the newest entries but lists them oldest first: of entries 0, 1 and 2, a
    // limit of 2 leaves 1 and 2.
    assert.deepEqual(limited.body.map((e) => e.message), ['entry 1', 'entry 2']);
    // Text that is no number must be refused before the handler, where Number('lots') would turn
    // the limit into NaN.
    assert.equal((await client.dev('GET', 'logs?limit=lots')).status, 400);
    assert.equal((await client.dev('GET', 'outbox')).status, 200);
  });

  it('wipes everything and seeds the demo data again on reset', async () => {
    const member = await createMember(client);
    // The demo balance, an extra member and a configuration override are all changed first, so the
    // checks below can tell a full reset from a partial one.
    await client.dev('PUT', `members/${server.demoMember.memberId}/points`, { pointBalance: 1 });
    await client.dev('PUT', 'configuration', { AndroidUpdate: 'Force' });
    const reset = await client.dev<{ memberId: string }>('POST', 'reset');
    assert.equal(reset.status, 200);
    assert.equal(reset.body.memberId, server.demoMember.memberId);

    assert.equal((await client.passwordGrant(member.email, member.password)).status, 400);
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    const points = await client.json('GET', `members/${server.demoMember.memberId}/points`, undefined, tokens.access_token);
    // The seeded lifetime total is higher than the balance, so both values have to be restored
    // separately.
    assert.deepEqual(points.body, { pointBalance: 1250, lifetimePoints: 4800 });
    const configuration = await client.json<{ AndroidUpdate: string }>('POST', server.configurationUrl, {});
    assert.equal(configuration.body.AndroidUpdate, 'None');
    assert.deepEqual((await client.dev<unknown[]>('GET', 'logs')).body, []);
  });
});

describe('closing the service', () => {
  it('ends the open push streams instead of waiting for them', async () => {
    const server = await startTestServer();
    const stream = await openStream(`${server.origin}/dev/push/stream?deviceToken=left-open`);
    await server.close();
    // If closing waited for clients to leave, the close above would not return while this stream
    // is open.
    await assert.rejects(stream.next(), /the stream ended/);
  });
});

describe('the development control API outside development mode', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer({ dev: false });
  });
  after(() => server.close());

  // The paths name the demo member's id and address, since an unknown member would get 404 in
  // development mode as well and prove nothing about the route.
  const requests: ['GET' | 'POST' | 'PUT', string][] = [
    ['POST', 'reset'],
    ['PUT', 'members/41234567890/points'],
    ['POST', 'members/41234567890/incentives'],
    ['PUT', 'configuration'],
    ['POST', 'tokens/expire'],
    ['POST', 'tokens/revoke'],
    ['POST', 'push'],
    ['GET', 'push/stream?deviceToken=x'],
    ['GET', 'logs'],
    ['GET', 'outbox'],
    ['GET', 'members?email=demo%40example.com'],
  ];
  // Registers one test for each entry while the suite is being defined. The server is assigned
  // later, in the before hook, so the client has to be built inside the test body.
  for (const [method, path] of requests) {
    it(`has no ${method} /dev/${path}`, async () => {
      const client = new ApiClient(server.baseUrl, server.origin);
      const answer = await client.dev(method, path, method === 'GET' ? undefined : {});
      assert.equal(answer.status, 404);
    });
  }
});
