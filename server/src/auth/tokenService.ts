import { randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { Clock } from '../clock';
import { SIGNING_ALGORITHM, type SigningKey } from './signingKey';

export const TOKEN_ISSUER = 'urn:halverns:loyalty';
export const ACCESS_AUDIENCE = 'urn:halverns:loyalty:api';
export const REFRESH_AUDIENCE = 'urn:halverns:loyalty:token';
export const CLIENT_ID = 'loyalty_app';

// Distinct types (and audiences) keep a refresh token from ever passing as an access token.
const ACCESS_TYPE = 'at+jwt';
const REFRESH_TYPE = 'rt+jwt';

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

/** Signs and checks the service's JSON Web Tokens. Which tokens are still live is the database's business. */
export class TokenService {
  constructor(
    private readonly _key: SigningKey,
    private readonly _clock: Clock,
  ) {}

  async issueAccessToken(claims: AccessClaims, lifetimeSeconds: number): Promise<string> {
    const now = this._seconds();
    return new SignJWT({ client_id: CLIENT_ID, gen: claims.generation, fam: claims.familyId })
      .setProtectedHeader({ alg: SIGNING_ALGORITHM, typ: ACCESS_TYPE, kid: this._key.kid })
      .setIssuer(TOKEN_ISSUER)
      .setAudience(ACCESS_AUDIENCE)
      .setSubject(claims.memberId)
      .setIssuedAt(now)
      .setExpirationTime(now + lifetimeSeconds)
      .setJti(randomUUID())
      .sign(this._key.privateKey);
  }

  async issueRefreshToken(claims: RefreshClaims, expiresAt: Date): Promise<string> {
    return new SignJWT({ client_id: CLIENT_ID, fam: claims.familyId })
      .setProtectedHeader({ alg: SIGNING_ALGORITHM, typ: REFRESH_TYPE, kid: this._key.kid })
      .setIssuer(TOKEN_ISSUER)
      .setAudience(REFRESH_AUDIENCE)
      .setSubject(claims.memberId)
      .setIssuedAt(this._seconds())
      .setExpirationTime(Math.floor(expiresAt.getTime() / 1000))
      .setJti(claims.tokenId)
      .sign(this._key.privateKey);
  }

  async verifyAccessToken(token: string): Promise<AccessClaims> {
    const payload = await this._verify(token, ACCESS_TYPE, ACCESS_AUDIENCE);
    if (typeof payload.gen !== 'number' || !Number.isInteger(payload.gen)) {
      throw new TokenError('access token without generation');
    }
    if (typeof payload.fam !== 'string' || payload.fam === '') {
      throw new TokenError('access token without family');
    }
    return { memberId: this._subject(payload), familyId: payload.fam, generation: payload.gen };
  }

  async verifyRefreshToken(token: string): Promise<RefreshClaims> {
    const payload = await this._verify(token, REFRESH_TYPE, REFRESH_AUDIENCE);
    if (typeof payload.fam !== 'string' || typeof payload.jti !== 'string') {
      throw new TokenError('refresh token without family');
    }
    return { memberId: this._subject(payload), tokenId: payload.jti, familyId: payload.fam };
  }

  private async _verify(token: string, type: string, audience: string): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(token, this._key.publicKey, {
        algorithms: [SIGNING_ALGORITHM],
        issuer: TOKEN_ISSUER,
        audience,
        typ: type,
        currentDate: this._clock(),
        requiredClaims: ['sub', 'iat', 'exp', 'jti'],
      });
      return payload;
    } catch (error) {
      throw new TokenError(error instanceof Error ? error.message : 'invalid token');
    }
  }

  private _subject(payload: JWTPayload): string {
    if (typeof payload.sub !== 'string' || payload.sub === '') {
      throw new TokenError('token without subject');
    }
    return payload.sub;
  }

  private _seconds(): number {
    return Math.floor(this._clock().getTime() / 1000);
  }
}
