import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { generateKeyPair, importJWK, SignJWT, type CryptoKey, type JWK } from 'jose';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient, tokenClaims } from '../testing/apiClient';
import { storeQuery } from '../testing/storeAccess';
import { TestClock } from '../testing/testClock';
import { SIGNING_KEY_FILE } from './signingKey';
import { ACCESS_AUDIENCE, REFRESH_AUDIENCE, TOKEN_ISSUER } from './tokenService';

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('the bearer check of member requests', () => {
  const clock = new TestClock();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'loyalty-auth-'));
  let server: TestServer;
  let client: ApiClient;
  let serviceKey: CryptoKey;
  let serviceJwk: JWK;
  let memberId: string;
  let pointsPath: string;
  let familyId: string;

  /** An access token as the service would sign it, with `changes` applied. */
  async function craftToken(changes: { header?: Record<string, unknown>; claims?: Record<string, unknown>; key?: CryptoKey } = {}) {
    const now = Math.floor(clock.now().getTime() / 1000);
    return new SignJWT({ client_id: 'loyalty_app', gen: 0, fam: familyId, ...changes.claims })
      .setProtectedHeader({ alg: 'ES256', typ: 'at+jwt', ...changes.header })
      .setIssuer(String(changes.claims?.iss ?? TOKEN_ISSUER))
      .setAudience(String(changes.claims?.aud ?? ACCESS_AUDIENCE))
      .setSubject(memberId)
      .setIssuedAt(now)
      .setExpirationTime(Number(changes.claims?.exp ?? now + 600))
      .setJti('test-token')
      .sign(changes.key ?? serviceKey);
  }

  async function points(token: string | undefined) {
    return client.json('GET', pointsPath, undefined, token);
  }

  before(async () => {
    server = await startTestServer({ dataDir, clock: clock.now });
    client = new ApiClient(server.baseUrl, server.origin);
    memberId = server.demoMember.memberId;
    pointsPath = `members/${memberId}/points`;
    // The key lives in the data folder, or on PostgreSQL in the database.
    const [shared] = await storeQuery<{ private_jwk: string }>(server.app, 'SELECT private_jwk FROM signing_keys').catch(() => []);
    const stored = (
      shared === undefined ? JSON.parse(readFileSync(path.join(dataDir, SIGNING_KEY_FILE), 'utf8')) : { jwk: JSON.parse(shared.private_jwk) }
    ) as { jwk: JWK };
    serviceJwk = stored.jwk;
    serviceKey = (await importJWK(stored.jwk, 'ES256')) as CryptoKey;
    familyId = String(tokenClaims((await client.login(server.demoMember.email, server.demoMember.password)).refresh_token).fam);
  });
  after(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('accepts a token signed with the service key (so the refusals below are about the one change)', async () => {
    assert.equal((await points(await craftToken())).status, 200);
  });

  it('answers 401 with a bare challenge when no bearer token comes', async () => {
    for (const authorization of [undefined, 'Basic ZGVtbzpkZW1v', 'Bearer']) {
      const answer = await client.request('GET', pointsPath, { headers: authorization ? { Authorization: authorization } : {} });
      assert.equal(answer.status, 401, String(authorization));
      assert.equal(answer.headers.get('www-authenticate'), 'Bearer realm="loyalty"');
      assert.deepEqual(answer.body, { Message: 'Authorization has been denied for this request.' });
    }
  });

  const refused: [string, () => Promise<string>][] = [
    [
      'a token signed with another key',
      async () => {
        const { privateKey } = await generateKeyPair('ES256');
        return craftToken({ key: privateKey });
      },
    ],
    [
      'a token with "alg" none',
      async () => {
        const valid = await craftToken();
        return `${base64url({ alg: 'none', typ: 'at+jwt' })}.${valid.split('.')[1]}.`;
      },
    ],
    [
      'an HMAC token keyed with the public key',
      async () => {
        const { d: _private, ...publicJwk } = serviceJwk;
        return new SignJWT({ gen: 0 })
          .setProtectedHeader({ alg: 'HS256', typ: 'at+jwt' })
          .setIssuer(TOKEN_ISSUER)
          .setAudience(ACCESS_AUDIENCE)
          .setSubject(memberId)
          .setIssuedAt()
          .setExpirationTime('10m')
          .setJti('x')
          .sign(new TextEncoder().encode(JSON.stringify(publicJwk)));
      },
    ],
    ['a token of another issuer', () => craftToken({ claims: { iss: 'urn:someone:else' } })],
    ['a token for another audience', () => craftToken({ claims: { aud: REFRESH_AUDIENCE } })],
    ['a token of another type', () => craftToken({ header: { typ: 'JWT' } })],
    ['a token without its generation', () => craftToken({ claims: { gen: 'zero' } })],
    ['a token without its session', () => craftToken({ claims: { fam: undefined } })],
    ['a token of a session that never was', () => craftToken({ claims: { fam: 'made-up-family' } })],
    ['an expired token', () => craftToken({ claims: { exp: Math.floor(clock.now().getTime() / 1000) - 60 } })],
    ['a tampered payload', async () => {
      const [header, , signature] = (await craftToken()).split('.');
      return `${header}.${base64url({ sub: memberId, gen: 0, iss: TOKEN_ISSUER, aud: ACCESS_AUDIENCE, exp: 9999999999, iat: 1, jti: 'x' })}.${signature}`;
    }],
    ['a refresh token', async () => (await client.login(server.demoMember.email, server.demoMember.password)).refresh_token],
  ];

  for (const [name, make] of refused) {
    it(`refuses ${name} with 401 and an invalid_token challenge`, async () => {
      const answer = await points(await make());
      assert.equal(answer.status, 401);
      assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer realm="loyalty", error="invalid_token"/);
    });
  }

  it('refuses an access token once its lifetime has passed', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    assert.equal((await points(tokens.access_token)).status, 200);
    clock.advance(901);
    assert.equal((await points(tokens.access_token)).status, 401);
    const renewed = await client.refreshGrant(tokens.refresh_token);
    assert.equal((await points(renewed.body.access_token)).status, 200);
  });

  it('refuses the current access tokens after the development API expires them, and renewal mends it', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    assert.equal((await client.dev('POST', 'tokens/expire', { memberId })).status, 200);
    assert.equal((await points(tokens.access_token)).status, 401);
    const renewed = await client.refreshGrant(tokens.refresh_token);
    assert.equal(renewed.status, 200);
    assert.equal((await points(renewed.body.access_token)).status, 200);
  });

  it('answers 403 when the member id in the path is not the token subject', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    assert.equal(tokenClaims(tokens.access_token).sub, memberId);
    const answer = await client.json('GET', 'members/40000000001/points', undefined, tokens.access_token);
    assert.equal(answer.status, 403);
  });
});
