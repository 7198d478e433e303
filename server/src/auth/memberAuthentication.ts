import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { sendForbidden, sendUnauthorized } from '../http/replies';
import { TokenError } from './tokenService';
import type { ServiceContext } from '../serviceContext';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member the bearer token was issued to; set on member requests only. */
    memberId: string;
    /** The session (refresh-token family) the bearer token belongs to; set with `memberId`. */
    familyId: string;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_.~+/-]+=*) *$/i;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

export interface Session {
  memberId: string;
  familyId: string;
}

/**
 * The session of a valid, current access token; unset for none, or a token that does not count.
 * The one revocation check of every member request: a revoked or ended session, an expired
 * generation or a closed account refuse the token at once. Storage faults are not refusals and
 * pass on.
 */
export async function authenticatedSession(context: ServiceContext, token: string | undefined): Promise<Session | undefined> {
  if (token === undefined) {
    return undefined;
  }
  let claims;
  try {
    claims = await context.tokens.verifyAccessToken(token);
  } catch (error) {
    if (error instanceof TokenError) {
      return undefined;
    }
    throw error;
  }
  const state = await context.repositories.refreshTokens.sessionState(claims.memberId, claims.familyId);
  if (state === undefined || !state.live || state.generation !== claims.generation) {
    return undefined;
  }
  return { memberId: claims.memberId, familyId: claims.familyId };
}

/** The member behind an optional bearer token (for requests that anyone may send). */
export async function optionalMember(context: ServiceContext, request: FastifyRequest): Promise<string | undefined> {
  return (await authenticatedSession(context, bearerToken(request)))?.memberId;
}

/**
 * The check in front of every member request: a current access token is required (401 otherwise),
 * and a member id in the path must be the token's own (403 otherwise). It runs before the body is
 * read, so nothing from an unauthenticated caller is parsed.
 */
export function requireMember(context: ServiceContext): onRequestAsyncHookHandler {
  return async function checkMember(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    if (token === undefined) {
      return sendUnauthorized(reply);
    }
    const session = await authenticatedSession(context, token);
    if (session === undefined) {
      return sendUnauthorized(reply, 'invalid_token');
    }
    const pathMemberId = (request.params as { id?: unknown }).id;
    if (pathMemberId !== undefined && pathMemberId !== session.memberId) {
      return sendForbidden(reply);
    }
    request.memberId = session.memberId;
    request.familyId = session.familyId;
  };
}
