import { KeyObject, randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import { signEs256, verifyEs256 } from './compactJws';
import type { SigningKey, SigningKeyRing } from './signingKey';

export const TOKEN_ISSUER = 'urn:halverns:loyalty';
export const ACCESS_AUDIENCE = 'urn:halverns:loyalty:api';
export const REFRESH_AUDIENCE = 'urn:halverns:loyalty:token';
export const CLIENT_ID = 'loyalty_app';

// Distinct types (and audiences) keep a refresh token from ever passing as an access token.
const ACCESS_TYPE = 'at+jwt';
const REFRESH_TYPE = 'rt+jwt';

// Checked access tokens kept until they expire; whether their session still stands is asked on
// every request all the same (see memberAuthentication).
const VERIFIED_TOKENS_KEPT = 10_000;

export interface AccessClaims {
  memberId: string;
  /** The refresh-token family (the session) the token was issued from. */
  familyId: string;
  generation: number;
}

export interface RefreshClaims {
  memberId: string;
  tokenId: string;
  familyId: string;
}

export class TokenError extends Error {}

// A token naming an unknown key makes the ring be read again, but not more often than this.
const UNKNOWN_KID_RELOAD_GAP_MS = 5000;

/** The "kid" of a compact token's header, unchecked (it only picks the key to check with); '' when there is none. */
function headerKid(token: string): string {
  const header = token.split('.', 1)[0] ?? '';
  try {
    const kid = (JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { kid?: unknown }).kid;
    return typeof kid === 'string' ? kid : '';
  } catch {
    return '';
  }
}

type Payload = Record<string, unknown>;

/** Signs and checks the service's JSON Web Tokens. Which tokens are still live is the database's business. */
export class TokenService {
  private _kid = '';
  private _privateKey!: KeyObject;
  private _publicKeys = new Map<string, KeyObject>();
  private readonly _verified = new Map<string, { claims: AccessClaims; expiresMs: number }>();
  private _lastReloadMs = Number.NEGATIVE_INFINITY;

  /**
   * `reload`, where keys are shared with other processes, reads the current ring: asked for a key
   * id it does not know (another process rotated), at most every few seconds.
   */
  constructor(
    keys: SigningKey | SigningKeyRing,
    private readonly _clock: Clock,
    private readonly _reload?: () => Promise<SigningKeyRing>,
  ) {
    this.useKeys('signing' in keys ? keys : { signing: keys, verifying: [keys] });
  }

  /** Signs with the ring's signing key from now on, and accepts tokens of every key in it. */
  useKeys(ring: SigningKeyRing): void {
    this._kid = ring.signing.kid;
    this._privateKey = KeyObject.from(ring.signing.privateKey);
    this._publicKeys = new Map([ring.signing, ...ring.verifying].map((key) => [key.kid, KeyObject.from(key.publicKey)]));
  }

  /** Reads the shared ring again (a rotation elsewhere); false where there is none or it was read just now. */
  async reloadKeys(minimumGapMs = 0): Promise<boolean> {
    const nowMs = Date.now();
    if (this._reload === undefined || nowMs - this._lastReloadMs < minimumGapMs) {
      return false;
    }
    this._lastReloadMs = nowMs;
    this.useKeys(await this._reload());
    return true;
  }

  async issueAccessToken(claims: AccessClaims, lifetimeSeconds: number): Promise<string> {
    const now = this._seconds();
    return this._sign(ACCESS_TYPE, {
      client_id: CLIENT_ID,
      gen: claims.generation,
      fam: claims.familyId,
      iss: TOKEN_ISSUER,
      aud: ACCESS_AUDIENCE,
      sub: claims.memberId,
      iat: now,
      exp: now + lifetimeSeconds,
      jti: randomUUID(),
    });
  }

  async issueRefreshToken(claims: RefreshClaims, expiresAt: Date): Promise<string> {
    return this._sign(REFRESH_TYPE, {
      client_id: CLIENT_ID,
      fam: claims.familyId,
      iss: TOKEN_ISSUER,
      aud: REFRESH_AUDIENCE,
      sub: claims.memberId,
      iat: this._seconds(),
      exp: Math.floor(expiresAt.getTime() / 1000),
      jti: claims.tokenId,
    });
  }

  /**
   * The public keys to check the token with: the one it names; for a key id not known here (maybe
   * a newer key of another process) the ring is read again first, and without one every key is tried.
   */
  private async _publicKeysFor(token: string): Promise<KeyObject[]> {
    const kid = headerKid(token);
    const known = this._publicKeys.get(kid);
    if (known !== undefined) {
      return [known];
    }
    if (kid !== '' && (await this.reloadKeys(UNKNOWN_KID_RELOAD_GAP_MS))) {
      const reloaded = this._publicKeys.get(kid);
      if (reloaded !== undefined) {
        return [reloaded];
      }
    }
    return [...this._publicKeys.values()];
  }

  private async _verifyWithRing(token: string, type: string, audience: string): Promise<Payload> {
    let failure: unknown = new TokenError('no signing key');
    for (const publicKey of await this._publicKeysFor(token)) {
      try {
        return this._verify(token, publicKey, type, audience);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  async verifyAccessToken(token: string): Promise<AccessClaims> {
    const nowMs = this._clock().getTime();
    const known = this._verified.get(token);
    if (known !== undefined && known.expiresMs > nowMs) {
      return known.claims;
    }
    const payload = await this._verifyWithRing(token, ACCESS_TYPE, ACCESS_AUDIENCE);
    if (typeof payload.gen !== 'number' || !Number.isInteger(payload.gen)) {
      throw new TokenError('access token without generation');
    }
    if (typeof payload.fam !== 'string' || payload.fam === '') {
      throw new TokenError('access token without family');
    }
    const claims = { memberId: this._subject(payload), familyId: payload.fam, generation: payload.gen };
    this._remember(token, claims, Number(payload.exp) * 1000);
    return claims;
  }

  async verifyRefreshToken(token: string): Promise<RefreshClaims> {
    const payload = await this._verifyWithRing(token, REFRESH_TYPE, REFRESH_AUDIENCE);
    if (typeof payload.fam !== 'string' || typeof payload.jti !== 'string') {
      throw new TokenError('refresh token without family');
    }
    return { memberId: this._subject(payload), tokenId: payload.jti, familyId: payload.fam };
  }

  private _sign(type: string, payload: Payload): Promise<string> {
    return signEs256({ typ: type, kid: this._kid }, payload, this._privateKey);
  }

  private _remember(token: string, claims: AccessClaims, expiresMs: number): void {
    if (this._verified.size >= VERIFIED_TOKENS_KEPT) {
      // The oldest entry goes first (a Map keeps the order of insertion).
      const oldest = this._verified.keys().next();
      if (oldest.done !== true) {
        this._verified.delete(oldest.value);
      }
    }
    this._verified.set(token, { claims, expiresMs });
  }

  private _verify(token: string, publicKey: KeyObject, type: string, audience: string): Payload {
    let decoded;
    try {
      decoded = verifyEs256(token, publicKey);
    } catch (error) {
      throw new TokenError(error instanceof Error ? error.message : 'invalid token');
    }
    const { header, payload } = decoded;
    const now = this._seconds();
    if (header.typ !== type) {
      throw new TokenError('unexpected token type');
    }
    if (payload.iss !== TOKEN_ISSUER) {
      throw new TokenError('unexpected issuer');
    }
    const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if (!audiences.includes(audience)) {
      throw new TokenError('unexpected audience');
    }
    for (const claim of ['iat', 'exp'] as const) {
      if (typeof payload[claim] !== 'number') {
        throw new TokenError(`missing ${claim}`);
      }
    }
    if (typeof payload.jti !== 'string') {
      throw new TokenError('missing jti');
    }
    if ((payload.exp as number) <= now) {
      throw new TokenError('token expired');
    }
    if (payload.nbf !== undefined && (typeof payload.nbf !== 'number' || payload.nbf > now)) {
      throw new TokenError('token not yet valid');
    }
    return payload;
  }

  private _subject(payload: Payload): string {
    if (typeof payload.sub !== 'string' || payload.sub === '') {
      throw new TokenError('token without subject');
    }
    return payload.sub;
  }

  private _seconds(): number {
    return Math.floor(this._clock().getTime() / 1000);
  }
}
