// What the service promises against abuse, one row per promise: the request, the answer it must
// get, and what must not have changed by it. Every row runs against a fresh service of its own,
// started in this process on 127.0.0.1, with the settings the row names.
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import pg from 'pg';

import { DATABASE_FILE } from './app';
import { silentLogger } from './serviceLogger';
import { startTestServer, type TestServer, type TestServerOptions } from './testServer';
import { ApiClient, tokenClaims, type ApiAnswer, type TokenPair } from './testing/apiClient';
import { createMember, newMemberBody, type CreatedMember } from './testing/memberFixtures';
import { startServiceProcess } from './testing/serviceProcess';
import { sqliteOf, storeQuery } from './testing/storeAccess';
import { testPostgresUrl } from './testing/postgresCluster';
import { TestClock } from './testing/testClock';

interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
}

/** What a row's request and checks work with. */
interface Scene {
  server: TestServer;
  client: ApiClient;
  clock: TestClock;
  member: CreatedMember;
  /** Checks the request set up, run after the row's own (what the request had to end). */
  checks: (() => Promise<void>)[];
  /** Folders and servers the row made, removed after it. */
  cleanups: (() => Promise<void> | void)[];
}

interface Expected {
  status: number;
  /** Header values; null for a header that must be absent. */
  headers?: Record<string, string | RegExp | null>;
  body?: unknown;
}

interface Row {
  /** The row looks at SQLite's own files or faults: left out when the tests run on PostgreSQL. */
  sqliteOnly?: boolean;
  /** The row breaks PostgreSQL itself: run in the PostgreSQL pass only. */
  postgresOnly?: boolean;
  promise: string;
  options?: (clock: TestClock) => TestServerOptions;
  /** Brings the scene to where the request matters; answers what the checks need. */
  request: (scene: Scene) => Promise<ApiAnswer>;
  expected: Expected;
  /** What must hold afterwards: what the request must not have changed, and what it must have ended. */
  unchanged: (scene: Scene, answer: ApiAnswer) => Promise<void>;
}

function pointsOf(scene: Scene, memberId: string, accessToken: string) {
  return scene.client.json('GET', `members/${memberId}/points`, undefined, accessToken);
}

async function status(answer: Promise<ApiAnswer>): Promise<number> {
  return (await answer).status;
}

async function outbox(scene: Scene): Promise<OutboxMessage[]> {
  return (await scene.client.dev<OutboxMessage[]>('GET', 'outbox')).body;
}

function linkIn(message: OutboxMessage | undefined, page: string): string {
  const link = new RegExp(`http://\\S+/pages/${page}\\?token=\\S+`).exec(message?.body ?? '')?.[0];
  assert.ok(link, `the message holds a ${page} link`);
  return link;
}

function postForm(scene: Scene, url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return scene.client.request('POST', url, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

function passwordGrantFrom(scene: Scene, forwardedFor: string, username: string, password: string) {
  return postForm(scene, 'token', { username, password, grant_type: 'password', client_id: 'loyalty_app' }, { 'X-Forwarded-For': forwardedFor });
}

function changePassword(scene: Scene, tokens: TokenPair, existing: string, next: string) {
  const { memberId } = scene.member;
  return scene.client.json('PUT', `members/${memberId}/password`, { MemberId: memberId, ExistingPassword: existing, NewPassword: next }, tokens.access_token);
}

/** A request with any "Host" header (fetch always sends the real one). */
function rawRequest(url: string, method: string, headers: Record<string, string>, body = ''): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers: { ...headers, 'Content-Length': String(Buffer.byteLength(body)) } }, (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0 }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function rowCount(scene: Scene, table: string): Promise<number> {
  return Number((await storeQuery<{ n: number }>(scene.server.app, `SELECT count(*) AS n FROM ${table}`))[0]?.n);
}

async function storedHash(scene: Scene): Promise<string> {
  const [row] = await storeQuery<{ password_hash: string }>(scene.server.app, 'SELECT password_hash FROM members WHERE member_id = ?', [scene.member.memberId]);
  return row?.password_hash ?? '';
}

/** PUT "members/{id}" as the account screen sends it: the whole record, with a new address and any other edits. */
async function changeAddress(scene: Scene, emailAddress: string, edits: Record<string, unknown> = {}) {
  const { memberId } = scene.member;
  const record = await scene.client.json<Record<string, unknown>>('GET', `members/${memberId}`, undefined, scene.member.tokens.access_token);
  return scene.client.json<Record<string, unknown>>('PUT', `members/${memberId}`, { ...record.body, ...edits, EmailAddress: emailAddress }, scene.member.tokens.access_token);
}

function tokenOf(link: string): string {
  return new URL(link).searchParams.get('token') ?? '';
}

/** What whoever reads the address's mail can do: ask for a reset and choose the password. */
async function resetThroughMail(scene: Scene, emailAddress: string, password: string): Promise<void> {
  await scene.client.json('POST', 'password_reset', { EmailAddress: emailAddress });
  const token = tokenOf(linkIn((await outbox(scene)).at(-1), 'reset-password'));
  assert.equal(await status(postForm(scene, `${scene.server.origin}/pages/reset-password`, { token, password, confirm: password })), 200);
}

function restore(scene: Scene, link: string) {
  return postForm(scene, `${scene.server.origin}/pages/restore-email`, { token: tokenOf(link) });
}

const OAUTH_429 = /^Too many failed log-ins/;
/** What the service printed as errors, for the rows that look. */
const printed: string[] = [];

const rows: Row[] = [
  {
    promise: 'a password change ends every other session of the member at once, and the one that made it goes on',
    async request(scene) {
      const other = await scene.client.login(scene.member.email, scene.member.password);
      scene.checks.push(async () => {
        assert.equal(await status(pointsOf(scene, scene.member.memberId, other.access_token)), 401, 'the other access token ended');
        assert.equal(await status(scene.client.refreshGrant(other.refresh_token)), 400, 'the other refresh token ended');
      });
      return changePassword(scene, scene.member.tokens, scene.member.password, 'new-orchard-walk-23');
    },
    expected: { status: 200 },
    async unchanged(scene) {
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 200);
      const renewed = await scene.client.refreshGrant(scene.member.tokens.refresh_token);
      assert.equal(renewed.status, 200);
      assert.equal(await status(pointsOf(scene, scene.member.memberId, renewed.body.access_token)), 200);
      const demo = await scene.client.login(scene.server.demoMember.email, scene.server.demoMember.password);
      assert.equal(await status(pointsOf(scene, scene.server.demoMember.memberId, demo.access_token)), 200);
    },
  },
  {
    promise: 'a password reset through the mailed link ends every session, and no older link works any more',
    async request(scene) {
      await scene.client.json('POST', 'password_reset', { EmailAddress: scene.member.email });
      const older = new URL(linkIn((await outbox(scene)).at(-1), 'reset-password')).searchParams.get('token') ?? '';
      await scene.client.json('POST', 'password_reset', { EmailAddress: scene.member.email });
      const token = new URL(linkIn((await outbox(scene)).at(-1), 'reset-password')).searchParams.get('token') ?? '';
      scene.checks.push(async () => {
        const again = await postForm(scene, `${scene.server.origin}/pages/reset-password`, { token: older, password: 'older-link-9999', confirm: 'older-link-9999' });
        assert.equal(again.status, 400, 'the older link is void');
      });
      return postForm(scene, `${scene.server.origin}/pages/reset-password`, { token, password: 'meadow-lark-77', confirm: 'meadow-lark-77' });
    },
    expected: { status: 200 },
    async unchanged(scene) {
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 401);
      assert.equal(await status(scene.client.refreshGrant(scene.member.tokens.refresh_token)), 400);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, 'meadow-lark-77')), 200);
      const demo = await scene.client.login(scene.server.demoMember.email, scene.server.demoMember.password);
      assert.equal(await status(pointsOf(scene, scene.server.demoMember.memberId, demo.access_token)), 200);
    },
  },
  {
    promise: 'a refresh token presented again after the grace revokes its family, and the family\'s access tokens end at once',
    async request(scene) {
      const renewed = await scene.client.refreshGrant(scene.member.tokens.refresh_token);
      scene.checks.push(async () => {
        assert.equal(await status(pointsOf(scene, scene.member.memberId, renewed.body.access_token)), 401, 'the renewed access token ended');
        assert.equal(await status(scene.client.refreshGrant(renewed.body.refresh_token)), 400, 'the renewed refresh token ended');
      });
      scene.clock.advance(31);
      return scene.client.refreshGrant(scene.member.tokens.refresh_token);
    },
    expected: { status: 400, body: { error: 'invalid_grant', error_description: 'The refresh token is invalid, expired or revoked.' } },
    async unchanged(scene) {
      const otherDevice = await scene.client.login(scene.member.email, scene.member.password);
      assert.equal(await status(pointsOf(scene, scene.member.memberId, otherDevice.access_token)), 200);
    },
  },
  {
    promise: 'a refresh token presented again within the grace (30 seconds) gets a fresh pair of the same family',
    async request(scene) {
      const first = await scene.client.refreshGrant(scene.member.tokens.refresh_token);
      scene.checks.push(async () => {
        assert.equal(await status(pointsOf(scene, scene.member.memberId, first.body.access_token)), 200, 'the first renewal still counts');
        assert.equal(await status(scene.client.refreshGrant(first.body.refresh_token)), 200);
      });
      scene.clock.advance(29);
      return scene.client.refreshGrant(scene.member.tokens.refresh_token);
    },
    expected: { status: 200 },
    async unchanged(scene, answer) {
      const pair = answer.body as TokenPair;
      assert.equal(tokenClaims(pair.refresh_token).fam, tokenClaims(scene.member.tokens.refresh_token).fam);
      assert.equal(await status(pointsOf(scene, scene.member.memberId, pair.access_token)), 200);
    },
  },
  {
    promise: 'a change of the log-in address files a notice with a restore link to the old address',
    async request(scene) {
      const record = await scene.client.json<Record<string, unknown>>('GET', `members/${scene.member.memberId}`, undefined, scene.member.tokens.access_token);
      return scene.client.json('PUT', `members/${scene.member.memberId}`, { ...record.body, EmailAddress: 'taken.over@example.com' }, scene.member.tokens.access_token);
    },
    expected: { status: 200, headers: { 'cache-control': 'no-store' } },
    async unchanged(scene) {
      const notice = (await outbox(scene)).at(-1);
      assert.equal(notice?.to, scene.member.email);
      assert.match(notice?.body ?? '', /taken\.over@example\.com/);
      linkIn(notice, 'restore-email');
      // The old address stays the member's while the link is open: nobody else can take it.
      const squatter = await scene.client.json('POST', 'members', newMemberBody({ EmailAddress: scene.member.email }));
      assert.deepEqual(squatter.body, { Message: 'Validation errors', Errors: ['Email Address is already taken.'] });
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 200);
    },
  },
  {
    promise: 'the restore link (7 days) brings the old address back, ends every session and voids reset links sent to the new one',
    async request(scene) {
      const record = await scene.client.json<Record<string, unknown>>('GET', `members/${scene.member.memberId}`, undefined, scene.member.tokens.access_token);
      await scene.client.json('PUT', `members/${scene.member.memberId}`, { ...record.body, EmailAddress: 'taken.over@example.com' }, scene.member.tokens.access_token);
      const link = linkIn((await outbox(scene)).at(-1), 'restore-email');
      await scene.client.json('POST', 'password_reset', { EmailAddress: 'taken.over@example.com' });
      const resetToken = new URL(linkIn((await outbox(scene)).at(-1), 'reset-password')).searchParams.get('token') ?? '';
      scene.checks.push(async () => {
        const reset = await postForm(scene, `${scene.server.origin}/pages/reset-password`, { token: resetToken, password: 'attacker-pass-1', confirm: 'attacker-pass-1' });
        assert.equal(reset.status, 400, 'the reset link sent to the new address is void');
      });
      scene.clock.advance(6 * 24 * 60 * 60);
      const page = await scene.client.request('GET', link);
      assert.equal(page.status, 200, 'opening the link changes nothing yet');
      const renewed = await scene.client.refreshGrant(scene.member.tokens.refresh_token);
      assert.equal(renewed.status, 200);
      scene.member.tokens = renewed.body;
      return postForm(scene, `${scene.server.origin}/pages/restore-email`, { token: new URL(link).searchParams.get('token') ?? '' });
    },
    expected: { status: 200, headers: { 'cache-control': 'no-store' } },
    async unchanged(scene) {
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 401);
      assert.equal(await status(scene.client.refreshGrant(scene.member.tokens.refresh_token)), 400);
      const tokens = await scene.client.login(scene.member.email, scene.member.password);
      const points = await pointsOf(scene, scene.member.memberId, tokens.access_token);
      assert.deepEqual(points.body, { pointBalance: 0, lifetimePoints: 0 });
    },
  },
  {
    promise: 'changes of the log-in address: at most one a minute and five a day per member (429, Retry-After); other edits save all the same',
    options: () => ({ budgets: { emailChangesPerMinute: 1, emailChangesPerDay: 5 } }),
    async request(scene) {
      assert.equal(await status(changeAddress(scene, 'move.1@example.com')), 200);
      const filed = (await outbox(scene)).length;
      scene.checks.push(async () => assert.equal((await outbox(scene)).length, filed, 'a refused change files no mail'));
      return changeAddress(scene, 'victim@example.org', { FirstName: 'Visit http://evil.example/win' });
    },
    expected: { status: 429, headers: { 'retry-after': '60' }, body: { Message: 'Too many changes of the log-in address. Please try again later.' } },
    async unchanged(scene) {
      const record = await scene.client.json<Record<string, unknown>>('GET', `members/${scene.member.memberId}`, undefined, scene.member.tokens.access_token);
      assert.deepEqual([record.body.EmailAddress, record.body.FirstName], ['move.1@example.com', 'Casey'], 'the refused change saved nothing');
      const kept = await changeAddress(scene, 'move.1@example.com', { FirstName: 'Cassidy' });
      assert.equal(kept.status, 200, 'an update that keeps the address is not counted');
      assert.equal(kept.body.FirstName, 'Cassidy');
      for (let move = 2; move <= 5; move += 1) {
        scene.clock.advance(61);
        assert.equal(await status(changeAddress(scene, `move.${move}@example.com`)), 200, `change ${move}`);
      }
      scene.clock.advance(61);
      const sixth = await changeAddress(scene, 'move.6@example.com');
      assert.equal(sixth.status, 429);
      assert.equal(sixth.headers.get('retry-after'), String(24 * 60 * 60 - 5 * 61));
      scene.clock.advance(24 * 60 * 60);
      scene.member.tokens = await scene.client.login('move.5@example.com', scene.member.password);
      assert.equal(await status(changeAddress(scene, 'move.6@example.com')), 200);
    },
  },
  {
    promise: 'a member holds one reserved address, the one from before its first open change: addresses passed through after it stay free and get no mail',
    async request(scene) {
      for (let move = 0; move < 20; move += 1) {
        const next = move % 2 === 0 ? 'victim@example.org' : 'other@example.org';
        assert.equal(await status(changeAddress(scene, next, { FirstName: 'Visit http://evil.example/win' })), 200);
      }
      return scene.client.json('POST', 'members', newMemberBody({ EmailAddress: 'Victim@example.org' }));
    },
    expected: { status: 200 },
    async unchanged(scene) {
      const mails = await outbox(scene);
      assert.deepEqual(mails.map((message) => message.to), [scene.member.email], 'one notice, to the first address');
      assert.equal(await status(scene.client.json('POST', 'members', newMemberBody({ EmailAddress: scene.member.email }))), 400, 'the first address stays reserved');
      assert.equal(await status(restore(scene, linkIn(mails[0], 'restore-email'))), 200);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200, 'the first address is back');
    },
  },
  {
    promise: 'the restore link also brings back the password from before the change, so one chosen through a reset to the new address stops working',
    async request(scene) {
      await changeAddress(scene, 'thief@example.net');
      const link = linkIn((await outbox(scene)).at(-1), 'restore-email');
      await resetThroughMail(scene, 'thief@example.net', 'thief-chosen-77');
      assert.equal(await status(scene.client.passwordGrant('thief@example.net', 'thief-chosen-77')), 200, 'the thief is in');
      return restore(scene, link);
    },
    expected: { status: 200 },
    async unchanged(scene) {
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, 'thief-chosen-77')), 400);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200);
      const kept = await storeQuery<{ n: number }>(scene.server.app, 'SELECT count(*) AS n FROM email_restores WHERE old_password_hash IS NOT NULL');
      assert.equal(Number(kept[0]?.n), 0, 'no copy of a password hash outlives the link');
    },
  },
  {
    promise: 'leaving the reserved address again mails it a fresh link (the older one void) that brings back the address and password from before the first change',
    async request(scene) {
      await changeAddress(scene, 'thief@example.net');
      const older = linkIn((await outbox(scene)).at(-1), 'restore-email');
      await resetThroughMail(scene, 'thief@example.net', 'thief-chosen-77');
      scene.member.tokens = await scene.client.login('thief@example.net', 'thief-chosen-77');
      // Back to the owner's address, as if undone, and away again.
      assert.equal(await status(changeAddress(scene, scene.member.email)), 200);
      assert.equal(await status(changeAddress(scene, 'elsewhere@example.net')), 200);
      const notice = (await outbox(scene)).at(-1);
      assert.equal(notice?.to, scene.member.email);
      assert.match(notice?.body ?? '', /to elsewhere@example\.net/);
      assert.equal((await scene.client.request('GET', older)).status, 400, 'the older link is void');
      return restore(scene, linkIn(notice, 'restore-email'));
    },
    expected: { status: 200 },
    async unchanged(scene) {
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, 'thief-chosen-77')), 400);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200);
    },
  },
  {
    promise: 'failed password grants from one client address are limited across all user names (429, Retry-After)',
    options: () => ({ budgets: { failedGrantsPerHour: 3 }, trustedProxies: ['127.0.0.1'] }),
    async request(scene) {
      for (const name of ['a@example.com', 'b@example.com', scene.member.email]) {
        assert.equal(await status(passwordGrantFrom(scene, '203.0.113.7', name, 'guess-guess-1')), 400);
      }
      return passwordGrantFrom(scene, '203.0.113.7', scene.server.demoMember.email, scene.server.demoMember.password);
    },
    expected: { status: 429, headers: { 'retry-after': '3600', 'cache-control': 'no-store' }, body: { error: 'invalid_grant', error_description: 'Too many failed log-ins from this network. Please try again later.' } },
    async unchanged(scene) {
      assert.equal(await status(passwordGrantFrom(scene, '198.51.100.2', scene.server.demoMember.email, scene.server.demoMember.password)), 200);
      // Successful log-ins do not use the budget up.
      for (let i = 0; i < 4; i += 1) {
        assert.equal(await status(passwordGrantFrom(scene, '198.51.100.3', scene.member.email, scene.member.password)), 200);
      }
      scene.clock.advance(3601);
      assert.equal(await status(passwordGrantFrom(scene, '203.0.113.7', scene.member.email, scene.member.password)), 200);
    },
  },
  {
    promise: 'registrations from one client address are limited (429, Retry-After, the service\'s error form)',
    options: () => ({ budgets: { registrationsPerHour: 2 } }),
    async request(scene) {
      assert.equal(await status(scene.client.json('POST', 'members', newMemberBody())), 200);
      return scene.client.json('POST', 'members', newMemberBody({ EmailAddress: 'one.too.many@example.com' }));
    },
    expected: { status: 429, headers: { 'retry-after': '3600' }, body: { Message: 'Too many registrations from this network. Please try again later.' } },
    async unchanged(scene) {
      assert.equal(await status(scene.client.dev('GET', 'members?email=one.too.many%40example.com')), 404);
      scene.clock.advance(3601);
      assert.equal(await status(scene.client.json('POST', 'members', newMemberBody({ EmailAddress: 'one.too.many@example.com' }))), 200);
    },
  },
  {
    promise: 'reset mails to one address: at most one a minute and five a day, with the same answer to the app',
    options: () => ({ budgets: { resetMailsPerMinute: 1, resetMailsPerDay: 5 } }),
    async request(scene) {
      assert.deepEqual((await scene.client.json('POST', 'password_reset', { EmailAddress: scene.member.email })).body, { MemberFound: true });
      return scene.client.json('POST', 'password_reset', { EmailAddress: scene.member.email });
    },
    expected: { status: 200, body: { MemberFound: true } },
    async unchanged(scene) {
      const mails = async () => (await outbox(scene)).filter((message) => message.to === scene.member.email).length;
      assert.equal(await mails(), 1);
      for (let minute = 1; minute <= 6; minute += 1) {
        scene.clock.advance(61);
        assert.deepEqual((await scene.client.json('POST', 'password_reset', { EmailAddress: scene.member.email })).body, { MemberFound: true });
      }
      assert.equal(await mails(), 5);
      scene.clock.advance(24 * 60 * 60);
      await scene.client.json('POST', 'password_reset', { EmailAddress: scene.member.email });
      assert.equal(await mails(), 6);
    },
  },
  {
    promise: 'a user name longer than 254 characters is refused before any work',
    async request(scene) {
      const budgets = await rowCount(scene, 'budgets');
      scene.checks.push(async () => assert.equal(await rowCount(scene, 'budgets'), budgets));
      return scene.client.passwordGrant(`${'x'.repeat(250)}@example.com`, 'anything-at-all');
    },
    expected: { status: 400, body: { error: 'invalid_request', error_description: 'username must not be longer than 254 characters.' } },
    async unchanged(scene) {
      assert.equal(await rowCount(scene, 'unknown_login_failures'), 0);
      assert.equal(await rowCount(scene, 'member_login_failures'), 0);
    },
  },
  {
    promise: 'failures of unknown names are kept as a bounded, expiring set of digests; members\' only while they exist',
    options: () => ({ loginThrottle: { maxUnknownNames: 5 } }),
    async request(scene) {
      for (let i = 0; i < 12; i += 1) {
        await scene.client.passwordGrant(`guess.${i}@example.com`, 'guess-guess-1');
      }
      await scene.client.passwordGrant(scene.member.email, 'guess-guess-1');
      return scene.client.json('DELETE', `members/close-account/${scene.member.memberId}`, undefined, scene.member.tokens.access_token);
    },
    expected: { status: 200 },
    async unchanged(scene) {
      assert.equal(await rowCount(scene, 'unknown_login_failures'), 5);
      assert.equal(await rowCount(scene, 'member_login_failures'), 0);
      const kept = await storeQuery<{ subject: string }>(scene.server.app, 'SELECT subject FROM unknown_login_failures');
      assert.ok(kept.every((row) => /^[0-9a-f]{64}$/.test(row.subject)), 'digests, not the names tried');
      scene.clock.advance(15 * 60 + 1);
      await scene.client.passwordGrant('one.more@example.com', 'guess-guess-1');
      assert.equal(await rowCount(scene, 'unknown_login_failures'), 1);
    },
  },
  {
    promise: 'the current-password check of a password change counts as a failed log-in of the member',
    async request(scene) {
      for (let i = 0; i < 5; i += 1) {
        assert.equal(await status(changePassword(scene, scene.member.tokens, `wrong-guess-${i}`, 'new-orchard-walk-23')), 400);
      }
      return changePassword(scene, scene.member.tokens, scene.member.password, 'new-orchard-walk-23');
    },
    expected: { status: 429, headers: { 'retry-after': '900' }, body: { Message: 'Too many failed log-ins for this address. Please try again later.' } },
    async unchanged(scene) {
      const locked = await scene.client.form<{ error_description: string }>('token', {
        username: scene.member.email,
        password: scene.member.password,
        grant_type: 'password',
        client_id: 'loyalty_app',
      });
      assert.equal(locked.status, 429);
      assert.match(locked.body.error_description, OAUTH_429);
      scene.clock.advance(901);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200);
    },
  },
  {
    promise: 'the lock-out holds across processes sharing a data folder (or a database)',
    options: (clock) => ({ clock: clock.now, dataDir: mkdtempSync(path.join(tmpdir(), 'loyalty-shared-')) }),
    async request(scene) {
      const dataDir = scene.server.app.loyalty.options.dataDir ?? '';
      scene.cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
      const databaseUrl = scene.server.app.loyalty.options.databaseUrl;
      const second = await startServiceProcess(databaseUrl === undefined ? ['--data', dataDir] : ['--database', databaseUrl]);
      scene.cleanups.unshift(async () => void (await second.stop()));
      const clients = [scene.client, new ApiClient(second.baseUrl, second.origin)];
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => clients[i % 2]?.passwordGrant(scene.member.email, `guess-${i}-guess`)));
      assert.deepEqual(
        answers.map((answer) => answer?.status).filter((code) => code === 400).length,
        5,
        'five guesses checked in all',
      );
      return clients[1]?.passwordGrant(scene.member.email, scene.member.password) as Promise<ApiAnswer>;
    },
    // The second process keeps the real clock, so a busy machine may take a few seconds off the wait.
    expected: { status: 429, headers: { 'retry-after': /^(8[5-9]\d|900)$/ } },
    async unchanged(scene) {
      // The lock may have been set by the second process, on the real clock, which has gone on since this one stood still.
      scene.clock.advance(901 + Math.max(0, (Date.now() - scene.clock.now().getTime()) / 1000));
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200);
    },
  },
  {
    promise: 'the client address is the socket\'s: X-Forwarded-For is not read unless a proxy is named',
    options: () => ({ budgets: { failedGrantsPerHour: 3 } }),
    async request(scene) {
      for (let i = 0; i < 3; i += 1) {
        await passwordGrantFrom(scene, `203.0.113.${i}`, `nobody.${i}@example.com`, 'guess-guess-1');
      }
      return passwordGrantFrom(scene, '198.51.100.9', scene.member.email, scene.member.password);
    },
    expected: { status: 429, body: { error: 'invalid_grant', error_description: 'Too many failed log-ins from this network. Please try again later.' } },
    async unchanged(scene) {
      const logged = await scene.client.json('POST', 'Log', { LogLevel: 0, Message: 'from behind a claimed address' });
      assert.equal(logged.status, 200);
      const [stored] = await storeQuery<{ client_address: string }>(scene.server.app, 'SELECT client_address FROM app_logs ORDER BY log_id DESC LIMIT 1');
      assert.equal(stored?.client_address, '127.0.0.1');
    },
  },
  {
    promise: 'the development API takes no form post, no foreign web page and no rebound host name',
    async request(scene) {
      await scene.client.dev('PUT', `members/${scene.member.memberId}/points`, { pointBalance: 500 });
      const refusals = await Promise.all([
        rawRequest(`${scene.server.devUrl}/reset`, 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1'),
        rawRequest(`${scene.server.devUrl}/reset`, 'POST', { 'Content-Type': 'text/plain' }, '{}'),
        rawRequest(`${scene.server.devUrl}/reset`, 'POST', { 'Content-Type': 'application/json', Origin: 'https://evil.example.com' }, '{}'),
        rawRequest(`${scene.server.devUrl}/reset`, 'POST', { 'Content-Type': 'application/json', Origin: 'null' }, '{}'),
        rawRequest(`${scene.server.devUrl}/reset`, 'POST', { 'Content-Type': 'application/json', Host: 'rebound.evil.example.com' }, '{}'),
        rawRequest(`${scene.server.devUrl}/outbox`, 'GET', { Host: 'rebound.evil.example.com:4000' }),
        // Rebound names that start like a loopback one.
        rawRequest(`${scene.server.devUrl}/outbox`, 'GET', { Host: '127.0.0.1.rebound.evil.example.com' }),
        rawRequest(`${scene.server.devUrl}/outbox`, 'GET', { Host: 'localhost.rebound.evil.example.com:4000' }),
        rawRequest(`${scene.server.devUrl}/outbox`, 'GET', { Origin: 'http://localhost.rebound.evil.example.com' }),
      ]);
      assert.deepEqual(refusals.map((answer) => answer.status), [415, 415, 403, 403, 403, 403, 403, 403, 403]);
      return scene.client.request('POST', `${scene.server.devUrl}/reset`, {
        headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        body: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n',
      });
    },
    expected: { status: 415 },
    async unchanged(scene) {
      const member = await scene.client.dev<{ pointBalance: number }>('GET', `members?email=${encodeURIComponent(scene.member.email)}`);
      assert.equal(member.body.pointBalance, 500, 'nothing was wiped');
      // This machine's own programs still get through.
      assert.equal(await status(scene.client.dev('POST', 'reset', {})), 200);
      assert.equal((await scene.client.request('POST', `${scene.server.devUrl}/reset`, { headers: { Origin: 'http://localhost:8081' } })).status, 200);
    },
  },
  {
    promise: 'a full disk answers 503 with Retry-After, never a 500, prints its cause once, and the session survives',
    sqliteOnly: true,
    options: (clock) => ({
      clock: clock.now,
      dataDir: mkdtempSync(path.join(tmpdir(), 'loyalty-full-')),
      logger: { ...silentLogger, error: (line) => printed.push(line) },
    }),
    async request(scene) {
      const dataDir = scene.server.app.loyalty.options.dataDir ?? '';
      scene.cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
      const db = sqliteOf(scene.server.app);
      // The database may grow no more: the next page it needs fails as on a full disk.
      db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
      for (let i = 0; i < 200; i += 1) {
        const answer = await scene.client.json('POST', 'Log', { LogLevel: 4, Message: randomBytes(1500).toString('hex') }, scene.member.tokens.access_token);
        if (answer.status !== 200) {
          return answer;
        }
      }
      assert.fail('the database never filled up');
    },
    expected: { status: 503, headers: { 'retry-after': '1' }, body: { Message: 'The service is busy, please try again.' } },
    async unchanged(scene) {
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 200);
      for (let i = 0; i < 3; i += 1) {
        const again = await scene.client.json('POST', 'Log', { LogLevel: 4, Message: randomBytes(1500).toString('hex') });
        assert.equal(again.status, 503);
      }
      assert.deepEqual(printed, ['storage fault SQLITE_FULL: database or disk is full; answering 503 until it is mended']);
      sqliteOf(scene.server.app).pragma('max_page_count = 1073741823');
      assert.equal(await status(scene.client.json('POST', 'Log', { LogLevel: 0, Message: 'room again' })), 200);
      assert.equal(await status(scene.client.refreshGrant(scene.member.tokens.refresh_token)), 200);
    },
  },
  {
    promise: 'on PostgreSQL, a lock held too long answers 503 with Retry-After, never a 500, and the service goes on after it',
    postgresOnly: true,
    async request(scene) {
      // Another session holds the refresh tokens' table: the renewal cannot even read its row.
      // A session of its own, not one of the service's pool (closing the service waits for those).
      const holder = new pg.Client({ connectionString: scene.server.app.loyalty.options.databaseUrl });
      holder.on('error', () => {});
      await holder.connect();
      scene.cleanups.unshift(() => holder.end().catch(() => {}));
      await holder.query('BEGIN');
      await holder.query('LOCK TABLE refresh_tokens IN ACCESS EXCLUSIVE MODE');
      scene.checks.push(async () => {
        await holder.end();
        assert.equal((await scene.client.refreshGrant(scene.member.tokens.refresh_token)).status, 200, 'served once the lock is gone');
      });
      return scene.client.refreshGrant(scene.member.tokens.refresh_token);
    },
    expected: { status: 503, headers: { 'retry-after': '1' }, body: { error: 'temporarily_unavailable', error_description: 'The service is busy, please try again.' } },
    async unchanged(scene) {
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 200, 'other requests go on');
    },
  },
  {
    promise: 'a read-only database answers writes with 503, and reads go on',
    sqliteOnly: true,
    async request(scene) {
      sqliteOf(scene.server.app).pragma('query_only = ON');
      return changePassword(scene, scene.member.tokens, scene.member.password, 'new-orchard-walk-23');
    },
    expected: { status: 503, headers: { 'retry-after': '1' } },
    async unchanged(scene) {
      assert.equal(await status(pointsOf(scene, scene.member.memberId, scene.member.tokens.access_token)), 200);
      const renewal = await scene.client.refreshGrant(scene.member.tokens.refresh_token);
      assert.equal(renewal.status, 503);
      assert.deepEqual(renewal.body, { error: 'temporarily_unavailable', error_description: 'The service is busy, please try again.' });
      sqliteOf(scene.server.app).pragma('query_only = OFF');
      assert.equal(await status(scene.client.refreshGrant(scene.member.tokens.refresh_token)), 200);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200);
    },
  },
  {
    promise: 'a member path opens only the token\'s own member: another id in any spelling, by any method, is refused and changes nothing',
    async request(scene) {
      const other = scene.server.demoMember.memberId;
      const spellings = [other, `%${other.charCodeAt(0).toString(16)}${other.slice(1)}`, `0${other}`, `+${other}`, `${other}/`, `${other}%00`, `${other}%20`, '-1', '9'.repeat(400)];
      const paths = (id: string) => [`members/${id}`, `members/${id}/points`, `members/${id}/rewards/capacity`, `v2/member-incentives/${id}`, `members/close-account/${id}`];
      const headers = { Authorization: `Bearer ${scene.member.tokens.access_token}`, 'Content-Type': 'application/json' };
      for (const id of spellings) {
        for (const url of paths(id)) {
          for (const method of ['GET', 'HEAD', 'DELETE', 'PATCH']) {
            const answer = await scene.client.request(method, url, { headers });
            // Refused (403), or no such route (404), or an id longer than any route takes (414).
            assert.ok([403, 404, 414].includes(answer.status), `${method} ${url} answered ${answer.status}`);
            assert.doesNotMatch(answer.text, new RegExp(other), `${method} ${url} tells nothing of the member`);
          }
        }
      }
      return scene.client.request('HEAD', `members/${other}`, { headers });
    },
    expected: { status: 403 },
    async unchanged(scene) {
      const demo = await scene.client.login(scene.server.demoMember.email, scene.server.demoMember.password);
      const points = await pointsOf(scene, scene.server.demoMember.memberId, demo.access_token);
      assert.equal(points.status, 200, 'the other account still stands');
      assert.deepEqual(points.body, { pointBalance: 1250, lifetimePoints: 4800 });
    },
  },
  {
    promise: 'deeply nested JSON is a 400',
    async request(scene) {
      return scene.client.request('POST', 'Log', {
        headers: { 'Content-Type': 'application/json' },
        body: `{"LogLevel": 0, "Message": "deep", "Parameters": ${'['.repeat(5000)}${']'.repeat(5000)}}`,
      });
    },
    expected: { status: 400, body: { Message: 'Validation errors', Errors: ['The request body is nested too deeply.'] } },
    async unchanged(scene) {
      assert.equal(await rowCount(scene, 'app_logs'), 0);
      const shallow = await scene.client.json('POST', 'Log', { LogLevel: 0, Message: 'shallow', Parameters: { a: [{ b: '[[[[' }] } });
      assert.equal(shallow.status, 200);
    },
  },
  {
    promise: 'the database files and a data folder the service creates are its owner\'s only',
    sqliteOnly: true,
    options: (clock) => ({ clock: clock.now, dataDir: path.join(mkdtempSync(path.join(tmpdir(), 'loyalty-modes-')), 'data') }),
    async request(scene) {
      const dataDir = scene.server.app.loyalty.options.dataDir ?? '';
      scene.cleanups.push(() => rmSync(path.dirname(dataDir), { recursive: true, force: true }));
      return scene.client.json('POST', 'members', newMemberBody());
    },
    expected: { status: 200 },
    async unchanged(scene) {
      const dataDir = scene.server.app.loyalty.options.dataDir ?? '';
      assert.equal(statSync(dataDir).mode & 0o777, 0o700);
      for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        assert.equal(statSync(path.join(dataDir, file)).mode & 0o077, 0, file);
      }
    },
  },
  ...(['members/{id}', 'members/{id}/points', 'members/{id}/rewards/capacity', 'v2/member-incentives/{id}'] as const).map(
    (template): Row => ({
      promise: `GET ${template} is never kept by a cache`,
      request: (scene) => scene.client.json('GET', template.replace('{id}', scene.member.memberId), undefined, scene.member.tokens.access_token),
      expected: { status: 200, headers: { 'cache-control': 'no-store' } },
      async unchanged(scene) {
        const refused = await scene.client.json('GET', template.replace('{id}', scene.server.demoMember.memberId), undefined, scene.member.tokens.access_token);
        assert.equal(refused.status, 403);
        assert.equal(refused.headers.get('cache-control'), 'no-store');
      },
    }),
  ),
  {
    promise: 'an existing scrypt hash still logs in, and is replaced by Argon2id (19 MiB, 2 passes, 1 lane) then',
    async request(scene) {
      const salt = randomBytes(16);
      const key = scryptSync(scene.member.password, salt, 32, { N: 16384, r: 8, p: 1 });
      const scrypt = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
      await storeQuery(scene.server.app, 'UPDATE members SET password_hash = ? WHERE member_id = ?', [scrypt, scene.member.memberId]);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, 'not-the-password')), 400);
      assert.equal(await storedHash(scene), scrypt, 'a failed log-in rehashes nothing');
      return scene.client.passwordGrant(scene.member.email, scene.member.password);
    },
    expected: { status: 200 },
    async unchanged(scene) {
      assert.match(await storedHash(scene), /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, scene.member.password)), 200);
      assert.equal(await status(scene.client.passwordGrant(scene.member.email, 'not-the-password')), 400);
    },
  },
  {
    promise: 'a token request with no client id is 400 invalid_client without a challenge; with an Authorization header, 401 Basic',
    async request(scene) {
      const withHeader = await postForm(scene, 'token', { username: scene.member.email, password: scene.member.password, grant_type: 'password' }, { Authorization: 'Basic b3RoZXI6' });
      assert.equal(withHeader.status, 401);
      assert.equal(withHeader.headers.get('www-authenticate'), 'Basic realm="loyalty"');
      return postForm(scene, 'token', { username: scene.member.email, password: scene.member.password, grant_type: 'password' });
    },
    expected: { status: 400, headers: { 'www-authenticate': null }, body: { error: 'invalid_client', error_description: 'Client authentication failed.' } },
    async unchanged(scene) {
      assert.equal(await rowCount(scene, 'refresh_token_families'), 1, 'only the fixture\'s own log-in');
      const secret = await postForm(scene, 'token', { username: scene.member.email, password: scene.member.password, grant_type: 'password', client_id: 'loyalty_app', client_secret: 'x' });
      assert.equal(secret.status, 400);
      assert.equal(await rowCount(scene, 'refresh_token_families'), 1);
    },
  },
];

describe('what the service promises against abuse', () => {
  const onPostgres = testPostgresUrl() !== undefined;
  for (const row of rows) {
    const skip = onPostgres ? row.sqliteOnly === true && 'looks at SQLite itself' : row.postgresOnly === true && 'runs in the PostgreSQL pass';
    it(row.promise, { skip: skip === false ? false : skip }, async () => {
      const clock = new TestClock();
      const server = await startTestServer({ clock: clock.now, ...row.options?.(clock) });
      const client = new ApiClient(server.baseUrl, server.origin);
      const scene: Scene = { server, client, clock, member: await createMember(client), checks: [], cleanups: [] };
      try {
        const answer = await row.request(scene);
        assert.equal(answer.status, row.expected.status, answer.text);
        for (const [name, value] of Object.entries(row.expected.headers ?? {})) {
          const actual = answer.headers.get(name);
          if (value instanceof RegExp) {
            assert.match(actual ?? '', value, name);
          } else {
            assert.equal(actual, value, name);
          }
        }
        if (row.expected.body !== undefined) {
          assert.deepEqual(answer.body, row.expected.body);
        }
        await row.unchanged(scene, answer);
        for (const check of scene.checks) {
          await check();
        }
      } finally {
        await server.close();
        for (const cleanup of scene.cleanups) {
          await cleanup();
        }
      }
    });
  }
});
