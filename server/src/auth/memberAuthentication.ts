import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { sendForbidden, sendUnauthorized } from '../http/replies';
import type { ServiceContext } from '../serviceContext';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member the bearer token was issued to; set on member requests only. */
    memberId: string;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_.~+/-]+=*) *$/i;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

/** The member of a valid, current access token; unset for none, or a token that does not count. */
export async function authenticatedMember(context: ServiceContext, token: string | undefined): Promise<string | undefined> {
  if (token === undefined) {
    return undefined;
  }
  try {
    const claims = await context.tokens.verifyAccessToken(token);
    const generation = context.repositories.members.accessGeneration(claims.memberId);
    return generation === claims.generation ? claims.memberId : undefined;
  } catch {
    return undefined;
  }
}

/** The member behind an optional bearer token (for requests that anyone may send). */
export async function optionalMember(context: ServiceContext, request: FastifyRequest): Promise<string | undefined> {
  return authenticatedMember(context, bearerToken(request));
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
    const memberId = await authenticatedMember(context, token);
    if (memberId === undefined) {
      return sendUnauthorized(reply, 'invalid_token');
    }
    const pathMemberId = (request.params as { id?: unknown }).id;
    if (pathMemberId !== undefined && pathMemberId !== memberId) {
      return sendForbidden(reply);
    }
    request.memberId = memberId;
  };
}
