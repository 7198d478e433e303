/*
 * Drives a running test server over HTTP and checks how it treats requests at the edges:
 * cross-origin calls, addresses the router refuses, cache headers, and malformed or surplus input.
 * One server and one client are set up first and shared by the tests, so whatever a test stores is
 * still there for the later ones. Tests that write a member therefore create their own, while the
 * demo member is only read or sent updates that must be refused. The expected statuses and headers
 * follow from the CORS options, JSON parser, body limit and hooks set in buildApp.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './testServer';
import { ApiClient } from './testing/apiClient';
import { createMember, newMemberBody } from './testing/memberFixtures';

describe('the HTTP surface', () => {
  let server: TestServer;
  let client: ApiClient;

  // The describe bodies run before this hook, so `server` and `client` may be read only inside
  // callbacks that run later, not while tests are being registered.
  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  describe('CORS', () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
      it(`lets the web build at ${origin} send bearer requests`, async () => {
        // A browser asks this before a cross-origin PUT with a bearer token. The preflight itself
        // carries no token, so it must succeed without one.
        const answer = await client.request('OPTIONS', `members/${server.demoMember.memberId}`, {
          headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
        });
        assert.equal(answer.status, 204);
        assert.equal(answer.headers.get('access-control-allow-origin'), origin);
        assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
        assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PUT/);
      });
    }

    // Two of these hosts merely begin like a loopback address, so a pattern that did not check
    // where the host ends would let them in.
    for (const origin of ['https://evil.example.com', 'http://localhost.evil.example.com', 'http://127.0.0.1.nip.io:8081']) {
      it(`gives ${origin} no CORS permission`, async () => {
        const answer = await client.request('GET', 'locations', { headers: { Origin: origin } });
        assert.equal(answer.headers.get('access-control-allow-origin'), null);
      });
    }
  });

  it('answers an unknown address with 404 in the error form', async () => {
    const answer = await client.json('GET', 'no/such/thing');
    assert.equal(answer.status, 404);
    assert.equal(typeof (answer.body as { Message: string }).Message, 'string');
  });

  it("answers the router's own refusals in the error form, with the headers of every answer", async () => {
    // The %zz addresses hold an invalid percent escape, and the 400-digit id is too long for a
    // path parameter, so none of them reaches a route handler.
    const cases: [string, number][] = [
      [`${server.baseUrl}/members/%zz`, 400],
      [`${server.origin}/dev/outbox%zz`, 400],
      [`${server.baseUrl}/members/${'4'.repeat(400)}`, 414],
    ];
    for (const [url, status] of cases) {
      const answer = await client.request('GET', url);
      assert.equal(answer.status, status, url);
      assert.deepEqual(Object.keys(answer.body as object), ['Message'], url);
      // Fastify's own error codes start with FST_; finding one would mean its default error body
      // got through.
      assert.doesNotMatch(answer.text, /FST_/, url);
      assert.equal(answer.headers.get('cache-control'), 'no-store', url);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', url);
    }
  });

  it('keeps every member answer from caches, however the address spells its path', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    // %61 is the letter "a", so the second address is /api/members/… once decoded. A rule that
    // compared the raw address with "/api" would miss it.
    for (const url of [`${server.baseUrl}/members/${server.demoMember.memberId}`, `${server.origin}/%61pi/members/${server.demoMember.memberId}`]) {
      const answer = await client.request('GET', url, { headers: { Authorization: `Bearer ${tokens.access_token}` } });
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers.get('cache-control'), 'no-store', url);
    }
  });

  it('accepts a bodiless DELETE that carries the JSON content type, as the app sends it', async () => {
    // Closing the account would spoil the shared demo member for the other tests.
    const member = await createMember(client);
    const answer = await client.request('DELETE', `members/close-account/${member.memberId}`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.tokens.access_token}` },
    });
    assert.equal(answer.status, 200);
  });

  describe('malformed input', () => {
    // Returns the raw answer text, so a before-and-after comparison also notices changes in fields
    // not named here.
    async function demoRecord(accessToken: string) {
      return (await client.json('GET', `members/${server.demoMember.memberId}`, undefined, accessToken)).text;
    }

    it('refuses bad JSON, wrong types and a body that is no object with 400 and a clear message, and changes nothing', async () => {
      const tokens = await client.login(server.demoMember.email, server.demoMember.password);
      const before = await demoRecord(tokens.access_token);
      const path = `${server.baseUrl}/members/${server.demoMember.memberId}`;
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access_token}` };
      // Bodies are ready-made strings so that broken JSON can be sent as it is. The three field
      // cases spoil one field of a valid body, hence exactly one error.
      const cases: [string, string, string][] = [
        ['bad JSON', '{"FirstName": "Jo', 'The request body is not valid JSON.'],
        ['a text for a number', JSON.stringify({ ...newMemberBody(), PreferredLocationId: '1' }), 'PreferredLocationId must be a whole number or null.'],
        ['a number for a text', JSON.stringify({ ...newMemberBody(), FirstName: 42 }), 'FirstName must be a text or null.'],
        ['an object for a flag', JSON.stringify({ ...newMemberBody(), IsEmailOptIn: { yes: true } }), 'IsEmailOptIn must be true or false or null.'],
        ['a list for the body', JSON.stringify([newMemberBody()]), 'The request body must be a JSON object.'],
      ];
      for (const [name, body, message] of cases) {
        const answer = await client.request('PUT', path, { headers, body });
        assert.equal(answer.status, 400, name);
        assert.deepEqual(answer.body, { Message: 'Validation errors', Errors: [message] }, name);
      }
      assert.equal(await demoRecord(tokens.access_token), before);
    });

    it('refuses a huge body with 413', async () => {
      // 200 × 1024 = 204,800 characters, well over the 64 × 1024 = 65,536 byte limit in buildApp.
      const answer = await client.json('POST', 'members', newMemberBody({ FirstName: 'x'.repeat(200 * 1024) }));
      assert.equal(answer.status, 413);
      assert.deepEqual(answer.body, { Message: 'The request body is too large.' });
    });

    it('stores SQL-looking texts as plain text and leaves the tables whole', async () => {
      const sneaky = "Robert'); DROP TABLE members;--";
      const member = await createMember(client, { FirstName: sneaky, LastName: "' OR '1'='1" });
      const record = await client.json<{ FirstName: string; LastName: string }>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
      assert.equal(record.body.FirstName, sneaky);
      assert.equal(record.body.LastName, "' OR '1'='1");
      // Pasted into a query, the quote and "--" would cut off whatever condition follows the
      // address.
      assert.equal((await client.passwordGrant("demo@example.com' --", 'anything-at-all')).status, 400);
      assert.equal((await client.json('POST', 'password_reset', { EmailAddress: "' OR 1=1 --" })).status, 200);
      // Logging in and reading the record again shows that the members table still exists and the
      // demo password still works.
      const demo = await client.login(server.demoMember.email, server.demoMember.password);
      assert.equal((await client.json('GET', `members/${server.demoMember.memberId}`, undefined, demo.access_token)).status, 200);
    });

    it('ignores unknown fields and never stores them', async () => {
      const member = await createMember(client, { IsAdmin: true, point_hundredths: 99_999_999, PointBalance: 1_000_000 });
      const points = await client.json('GET', `members/${member.memberId}/points`, undefined, member.tokens.access_token);
      assert.deepEqual(points.body, { pointBalance: 0, lifetimePoints: 0 });
      const record = await client.json<Record<string, unknown>>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
      assert.equal('IsAdmin' in record.body, false);
      // The new member has 0 points, and neither the claimed cost of 0 nor `Free` may alter the
      // outcome.
      const purchase = await client.json<{ returnCode: number }>(
        'POST',
        `rewards/${member.memberId}/buy-with-points`,
        { MemberId: member.memberId, IncentiveId: 101, RewardCost: 0, Free: true },
        member.tokens.access_token,
      );
      assert.equal(purchase.body.returnCode, 1);
    });
  });
});
