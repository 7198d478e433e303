import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SESSIONS_PER_MEMBER, TOKENS_KEPT_PER_SESSION } from '../db/refreshTokenRepository';
import { startTestServer, type TestServer } from '../testServer';
import { ApiClient, tokenClaims } from '../testing/apiClient';
import { createMember } from '../testing/memberFixtures';
import { storeQuery } from '../testing/storeAccess';
import { TestClock } from '../testing/testClock';

describe('the token endpoint', () => {
  const clock = new TestClock();
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer({ clock: clock.now, loginThrottle: { maxFailures: 5, windowSeconds: 900, lockSeconds: 900 } });
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  it('answers a password grant with both tokens, never to be cached, for the member as subject', async () => {
    const answer = await client.passwordGrant(server.demoMember.email, server.demoMember.password);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    assert.equal(answer.body.token_type, 'Bearer');
    assert.equal(answer.body.expires_in, 900);
    assert.equal(tokenClaims(answer.body.access_token).sub, server.demoMember.memberId);
    assert.equal(tokenClaims(answer.body.refresh_token).sub, server.demoMember.memberId);
    const member = await client.json('GET', `members/${server.demoMember.memberId}`, undefined, answer.body.access_token);
    assert.equal(member.status, 200);
  });

  it('accepts the e-mail address in any case and with blanks around it', async () => {
    const answer = await client.passwordGrant('  DEMO@Example.com ', server.demoMember.password);
    assert.equal(answer.status, 200);
  });

  for (const [name, username, password] of [
    ['a wrong password', 'demo@example.com', 'not-the-password'],
    ['an unknown address', 'nobody@example.com', 'halverns-demo'],
  ] as const) {
    it(`refuses ${name} with invalid_grant and the credentials description`, async () => {
      const answer = await client.passwordGrant(username, password);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { error: 'invalid_grant', error_description: 'Invalid user credentials.' });
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    });
  }

  // Fields set to undefined are left out of the form.
  const clientErrors: [string, Record<string, string | undefined>, Record<string, string>, number, string | null][] = [
    ['another client id', { client_id: 'other_app' }, {}, 400, null],
    ['an empty client id', { client_id: '' }, {}, 400, null],
    ['no client id', { client_id: undefined }, {}, 400, null],
    ['a client secret', { client_secret: 'guessed' }, {}, 400, null],
    ['another client in a Basic header', { client_id: '' }, { Authorization: `Basic ${btoa('other_app:')}` }, 401, 'Basic realm="loyalty"'],
    ['a Basic header with a secret', {}, { Authorization: `Basic ${btoa('loyalty_app:secret')}` }, 401, 'Basic realm="loyalty"'],
    ['a Basic header naming another client than the body', {}, { Authorization: `Basic ${btoa('other_app:')}` }, 401, 'Basic realm="loyalty"'],
    ['no client id beside a bearer header', { client_id: '' }, { Authorization: 'Bearer abc' }, 401, 'Basic realm="loyalty"'],
  ];
  for (const [name, fields, headers, status, challenge] of clientErrors) {
    it(`refuses ${name} with ${status} invalid_client`, async () => {
      const form = Object.entries({
        username: server.demoMember.email,
        password: server.demoMember.password,
        grant_type: 'password',
        client_id: 'loyalty_app',
        ...fields,
      }).filter((entry): entry is [string, string] => entry[1] !== undefined);
      const answer = await client.request('POST', 'token', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams(form).toString(),
      });
      assert.equal(answer.status, status);
      assert.deepEqual(answer.body, { error: 'invalid_client', error_description: 'Client authentication failed.' });
      assert.equal(answer.headers.get('www-authenticate'), challenge);
    });
  }

  it('accepts the app named in a Basic header with no secret, as standard clients send it', async () => {
    const answer = await client.request('POST', 'token', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${btoa('loyalty_app:')}` },
      body: new URLSearchParams({ username: server.demoMember.email, password: server.demoMember.password, grant_type: 'password' }).toString(),
    });
    assert.equal(answer.status, 200);
  });

  it('refuses unknown grants, JSON bodies and repeated fields as bad requests', async () => {
    const unknownGrant = await client.form('token', { grant_type: 'client_credentials', client_id: 'loyalty_app' });
    assert.equal(unknownGrant.status, 400);
    assert.equal((unknownGrant.body as { error: string }).error, 'unsupported_grant_type');

    const json = await client.json('POST', 'token', { username: 'demo@example.com', password: 'halverns-demo', grant_type: 'password', client_id: 'loyalty_app' });
    assert.equal(json.status, 400);
    assert.equal((json.body as { error: string }).error, 'invalid_request');

    const repeated = await client.request('POST', 'token', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=a@example.com&username=b@example.com&password=x&grant_type=password&client_id=loyalty_app',
    });
    assert.equal(repeated.status, 400);
    assert.equal((repeated.body as { error: string }).error, 'invalid_request');
  });

  describe('refresh-token rotation', () => {
    it('answers a new pair for a refresh token, and the new access token works', async () => {
      const first = await client.login(server.demoMember.email, server.demoMember.password);
      const renewed = await client.refreshGrant(first.refresh_token);
      assert.equal(renewed.status, 200);
      assert.equal(renewed.headers.get('cache-control'), 'no-store');
      assert.notEqual(renewed.body.refresh_token, first.refresh_token);
      const points = await client.json('GET', `members/${server.demoMember.memberId}/points`, undefined, renewed.body.access_token);
      assert.equal(points.status, 200);
    });

    it('refuses a rotated refresh token presented again after the grace, and then its family and access tokens too', async () => {
      const first = await client.login(server.demoMember.email, server.demoMember.password);
      const second = await client.refreshGrant(first.refresh_token);
      assert.equal(second.status, 200);
      const pointsPath = `members/${server.demoMember.memberId}/points`;
      assert.equal((await client.json('GET', pointsPath, undefined, second.body.access_token)).status, 200);

      clock.advance(31);
      const replayed = await client.refreshGrant(first.refresh_token);
      assert.equal(replayed.status, 400);
      assert.equal((replayed.body as unknown as { error: string }).error, 'invalid_grant');

      const newest = await client.refreshGrant(second.body.refresh_token);
      assert.equal(newest.status, 400);
      // The family's access token ends with it, long before it would expire.
      assert.equal((await client.json('GET', pointsPath, undefined, second.body.access_token)).status, 401);

      // Other log-ins (other families) are not touched.
      const other = await client.login(server.demoMember.email, server.demoMember.password);
      assert.equal((await client.refreshGrant(other.refresh_token)).status, 200);
    });

    it('refuses garbage, an access token, and an expired refresh token', async () => {
      const tokens = await client.login(server.demoMember.email, server.demoMember.password);
      for (const presented of ['not-a-token', tokens.access_token]) {
        const answer = await client.refreshGrant(presented);
        assert.equal(answer.status, 400, presented);
      }
      clock.advance(31 * 24 * 60 * 60);
      try {
        assert.equal((await client.refreshGrant(tokens.refresh_token)).status, 400);
      } finally {
        clock.advance(-31 * 24 * 60 * 60);
      }
    });

    it('refuses every refresh token of a member after the development API revokes them', async () => {
      const member = await createMember(client);
      const revoked = await client.dev('POST', 'tokens/revoke', { memberId: member.memberId });
      assert.equal(revoked.status, 200);
      assert.equal((await client.refreshGrant(member.tokens.refresh_token)).status, 400);
      const points = await client.json('GET', `members/${member.memberId}/points`, undefined, member.tokens.access_token);
      assert.equal(points.status, 401);
      // A fresh log-in starts over.
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
    });
  });

  describe('the log-in limit', () => {
    it('refuses an address with 429 after five failures, also with the right password, until the lock ends', async () => {
      const member = await createMember(client);
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        assert.equal((await client.passwordGrant(member.email, 'wrong-password')).status, 400, `attempt ${attempt}`);
      }
      const locked = await client.passwordGrant(member.email, member.password);
      assert.equal(locked.status, 429);
      assert.equal(Number(locked.headers.get('retry-after')), 900);

      // Other addresses are not affected.
      assert.equal((await client.passwordGrant(server.demoMember.email, server.demoMember.password)).status, 200);

      clock.advance(901);
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
    });

    it('lets no more than five of a burst of parallel guesses be checked', async () => {
      const member = await createMember(client);
      const answers = await Promise.all(Array.from({ length: 20 }, () => client.passwordGrant(member.email, 'guess-guess')));
      assert.equal(answers.filter((a) => a.status === 400).length, 5);
      assert.equal(answers.filter((a) => a.status === 429).length, 15);
    });

    it('forgets earlier failures after a successful log-in', async () => {
      const member = await createMember(client);
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        await client.passwordGrant(member.email, 'wrong-password');
      }
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
      for (let attempt = 1; attempt <= 4; attempt += 1) {
        assert.equal((await client.passwordGrant(member.email, 'wrong-password')).status, 400);
      }
      assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
    });
  });
});

describe('the refresh-token reuse grace setting', () => {
  const clock = new TestClock();
  let server: TestServer;
  let strict: TestServer;

  before(async () => {
    server = await startTestServer({ clock: clock.now });
    strict = await startTestServer({ clock: clock.now, refreshReuseGraceSeconds: 0 });
  });
  after(async () => {
    await server.close();
    await strict.close();
  });

  it('answers a token presented again within 30 seconds with a fresh pair of the same family, and revokes the family after', async () => {
    const client = new ApiClient(server.baseUrl, server.origin);
    const first = await client.login(server.demoMember.email, server.demoMember.password);
    const answers = await Promise.all(Array.from({ length: 5 }, () => client.refreshGrant(first.refresh_token)));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200, 200]);
    const family = tokenClaims(first.refresh_token).fam;
    for (const answer of answers) {
      assert.equal(tokenClaims(answer.body.refresh_token).fam, family);
      assert.equal(tokenClaims(answer.body.access_token).fam, family);
    }
    clock.advance(29);
    assert.equal((await client.refreshGrant(first.refresh_token)).status, 200);

    clock.advance(2);
    assert.equal((await client.refreshGrant(first.refresh_token)).status, 400);
    for (const answer of answers) {
      assert.equal((await client.refreshGrant(answer.body.refresh_token)).status, 400);
      assert.equal((await client.json('GET', `members/${server.demoMember.memberId}/points`, undefined, answer.body.access_token)).status, 401);
    }
  });

  it('keeps the sessions of the member\'s other devices when one family is revoked', async () => {
    const client = new ApiClient(server.baseUrl, server.origin);
    const phone = await client.login(server.demoMember.email, server.demoMember.password);
    const tablet = await client.login(server.demoMember.email, server.demoMember.password);
    await client.refreshGrant(phone.refresh_token);
    clock.advance(31);
    assert.equal((await client.refreshGrant(phone.refresh_token)).status, 400);
    assert.equal((await client.json('GET', `members/${server.demoMember.memberId}/points`, undefined, tablet.access_token)).status, 200);
    assert.equal((await client.refreshGrant(tablet.refresh_token)).status, 200);
  });

  it('renews exactly once when the grace is set to 0 and one refresh token is presented many times at once', async () => {
    const client = new ApiClient(strict.baseUrl, strict.origin);
    const first = await client.login(strict.demoMember.email, strict.demoMember.password);
    const answers = await Promise.all(Array.from({ length: 10 }, () => client.refreshGrant(first.refresh_token)));
    assert.equal(answers.filter((a) => a.status === 200).length, 1);
    assert.equal(answers.filter((a) => a.status === 400).length, 9);
  });
});

describe('clearing a member\'s ended sessions', () => {
  const clock = new TestClock();
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer({ clock: clock.now, refreshTokenTtlSeconds: 60 });
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  async function families(memberId: string): Promise<number> {
    const [row] = await storeQuery<{ n: number }>(server.app, 'SELECT count(*) AS n FROM refresh_token_families WHERE member_id = ?', [memberId]);
    return Number(row?.n);
  }

  it('happens at a log-in at most once an hour, and then takes every ended one', async () => {
    const member = await createMember(client);
    const logIn = async () => assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
    await logIn();
    const open = await families(member.memberId);
    clock.advance(120);
    // Those sessions have ended, but the member's sessions were cleared two minutes ago.
    await logIn();
    assert.equal(await families(member.memberId), open + 1);
    clock.advance(60 * 60);
    await logIn();
    assert.equal(await families(member.memberId), 1);
  });
});

describe('what a member\'s log-ins keep', () => {
  const clock = new TestClock();
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer({ clock: clock.now });
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  async function count(sql: string, value: string): Promise<number> {
    const [row] = await storeQuery<{ n: number }>(server.app, sql, [value]);
    return Number(row?.n);
  }

  const pointsStatus = async (memberId: string, accessToken: string) =>
    (await client.json('GET', `members/${memberId}/points`, undefined, accessToken)).status;

  it(`keeps the rows of a session's ${TOKENS_KEPT_PER_SESSION} newest refresh tokens; a dropped one ends the session even within the grace`, async () => {
    const member = await createMember(client);
    const pairs = [member.tokens];
    for (let renewal = 1; renewal <= 3 * TOKENS_KEPT_PER_SESSION; renewal += 1) {
      // A millisecond apart: the rows kept are the ones issued last.
      clock.advance(0.001);
      const renewed = await client.refreshGrant(pairs.at(-1)?.refresh_token ?? '');
      assert.equal(renewed.status, 200, `renewal ${renewal}`);
      pairs.push(renewed.body);
    }
    const family = String(tokenClaims(member.tokens.refresh_token).fam);
    const rows = () => count('SELECT count(*) AS n FROM refresh_tokens WHERE family_id = ?', family);
    assert.equal(await rows(), TOKENS_KEPT_PER_SESSION);

    // The token spent last is kept, so two renewals of one app racing still both succeed.
    const raced = await client.refreshGrant(pairs.at(-2)?.refresh_token ?? '');
    assert.equal(raced.status, 200);
    assert.equal(await rows(), TOKENS_KEPT_PER_SESSION);

    // The first one was spent moments ago, within the grace, but it is renewals behind.
    assert.equal((await client.refreshGrant(member.tokens.refresh_token)).status, 400);
    assert.equal((await client.refreshGrant(raced.body.refresh_token)).status, 400);
    assert.equal(await pointsStatus(member.memberId, raced.body.access_token), 401);
  });

  it(`keeps ${SESSIONS_PER_MEMBER} sessions of a member: a log-in beyond them ends the oldest at once`, async () => {
    const member = await createMember(client);
    const sessions = [member.tokens];
    for (let login = 1; login <= SESSIONS_PER_MEMBER; login += 1) {
      clock.advance(0.001);
      sessions.push(await client.login(member.email, member.password));
    }
    assert.equal(await count('SELECT count(*) AS n FROM refresh_token_families WHERE member_id = ?', member.memberId), SESSIONS_PER_MEMBER);
    const [oldest, second, newest] = [sessions[0], sessions[1], sessions.at(-1)];
    assert.ok(oldest && second && newest);
    assert.equal(await pointsStatus(member.memberId, oldest.access_token), 401);
    assert.equal((await client.refreshGrant(oldest.refresh_token)).status, 400);
    assert.equal(await pointsStatus(member.memberId, second.access_token), 200);
    assert.equal((await client.refreshGrant(newest.refresh_token)).status, 200);
  });
});
