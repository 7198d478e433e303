import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, needsRehash, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { checkClient } from '../auth/clientAuthentication';
import type { MemberCredentials } from '../db/memberRepository';
import '../http/routeConfig';
import type { ServiceContext } from '../serviceContext';
import { quoteForLog } from '../serviceLogger';
import { OAuthErrorBodySchema } from '../schemas/errorSchemas';
import { TokenAnswerSchema, TokenRequestBodySchema, type TokenRequestBody } from '../schemas/tokenSchemas';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const INVALID_CREDENTIALS = 'Invalid user credentials.';
const MAX_USERNAME_LENGTH = 254;
const INVALID_REFRESH_TOKEN = 'The refresh token is invalid, expired or revoked.';

function refuse(reply: FastifyReply, status: number, error: string, description?: string): FastifyReply {
  return reply.code(status).send(description === undefined ? { error } : { error, error_description: description });
}

/** Older hashes are replaced at the member's next successful log-in. */
async function rehashIfOutdated({ options, repositories }: ServiceContext, member: MemberCredentials, password: string): Promise<void> {
  if (needsRehash(member.password_hash)) {
    const passwordHash = await hashPassword(password);
    await repositories.members.replacePasswordHash(member.member_id, member.password_hash, passwordHash, options.clock().toISOString());
  }
}

async function answerTokens(
  { options, repositories, tokens }: ServiceContext,
  reply: FastifyReply,
  memberId: string,
  familyId: string,
  tokenId: string,
  expiresAt: Date,
) {
  const generation = await repositories.members.accessGeneration(memberId);
  if (generation === undefined) {
    return refuse(reply, 400, 'invalid_grant', INVALID_CREDENTIALS);
  }
  const [accessToken, refreshToken] = await Promise.all([
    tokens.issueAccessToken({ memberId, familyId, generation }, options.accessTokenTtlSeconds),
    tokens.issueRefreshToken({ memberId, familyId, tokenId }, expiresAt),
  ]);
  return reply.code(200).send({
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: options.accessTokenTtlSeconds,
  });
}

function refreshExpiry({ options }: ServiceContext, now: Date): Date {
  return new Date(now.getTime() + options.refreshTokenTtlSeconds * 1000);
}

async function passwordGrant(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  username: string | undefined,
  password: string | undefined,
) {
  const { options, repositories, throttle, budgets } = context;
  if (!username || password === undefined || password === '') {
    return refuse(reply, 400, 'invalid_request', 'username and password are required.');
  }
  // No e-mail address is longer; nothing is looked up, hashed or stored for such a name.
  if (username.length > MAX_USERNAME_LENGTH) {
    return refuse(reply, 400, 'invalid_request', `username must not be longer than ${MAX_USERNAME_LENGTH} characters.`);
  }
  const member = await repositories.members.credentialsByEmail(username);
  const reservation = await throttle.reserve(member ? { memberId: member.member_id } : { unknownName: username });
  if (reservation.outcome === 'locked') {
    reply.header('Retry-After', String(reservation.retryAfterSeconds));
    return refuse(reply, 429, 'invalid_grant', 'Too many failed log-ins for this address. Please try again later.');
  }
  const budget = await budgets.failedGrant(request.ip);
  if (!budget.allowed) {
    await reservation.release();
    reply.header('Retry-After', String(budget.retryAfterSeconds));
    return refuse(reply, 429, 'invalid_grant', 'Too many failed log-ins from this network. Please try again later.');
  }
  const accepted = member ? await verifyPassword(password, member.password_hash) : await verifyAgainstNothing(password);
  if (!member || !accepted) {
    await reservation.failed();
    return refuse(reply, 400, 'invalid_grant', INVALID_CREDENTIALS);
  }
  await reservation.succeeded();
  await budgets.refundFailedGrant(request.ip, budget);
  await rehashIfOutdated(context, member, password);
  const now = options.clock();
  const familyId = randomUUID();
  const tokenId = randomUUID();
  const expiresAt = refreshExpiry(context, now);
  await repositories.refreshTokens.startFamily(member.member_id, familyId, tokenId, now, expiresAt);
  return answerTokens(context, reply, member.member_id, familyId, tokenId, expiresAt);
}

async function refreshGrant(context: ServiceContext, reply: FastifyReply, refreshToken: string | undefined) {
  const { options, repositories, tokens } = context;
  if (!refreshToken) {
    return refuse(reply, 400, 'invalid_request', 'refresh_token is required.');
  }
  let claims;
  try {
    claims = await tokens.verifyRefreshToken(refreshToken);
  } catch {
    return refuse(reply, 400, 'invalid_grant', INVALID_REFRESH_TOKEN);
  }
  const now = options.clock();
  const tokenId = randomUUID();
  const expiresAt = refreshExpiry(context, now);
  const outcome = await repositories.refreshTokens.rotate({
    presentedTokenId: claims.tokenId,
    familyId: claims.familyId,
    memberId: claims.memberId,
    newTokenId: tokenId,
    now,
    newExpiresAt: expiresAt,
    reuseGraceMs: options.refreshReuseGraceSeconds * 1000,
  });
  if (outcome === 'reused') {
    options.logger.warn(`a spent refresh token of member ${quoteForLog(claims.memberId)} came back: its token family is revoked`);
    return refuse(reply, 400, 'invalid_grant', INVALID_REFRESH_TOKEN);
  }
  if (outcome === 'invalid') {
    return refuse(reply, 400, 'invalid_grant', INVALID_REFRESH_TOKEN);
  }
  return answerTokens(context, reply, claims.memberId, claims.familyId, tokenId, expiresAt);
}

/** The client first, then the grant it asks for. */
async function answerTokenRequest(context: ServiceContext, request: FastifyRequest<{ Body: TokenRequestBody }>, reply: FastifyReply) {
  const body = request.body;
  const client = checkClient(request.headers.authorization, body.client_id, body.client_secret);
  if (!client.accepted) {
    if (client.challenge !== undefined) {
      reply.header('WWW-Authenticate', client.challenge);
    }
    return refuse(reply, client.status, 'invalid_client', 'Client authentication failed.');
  }
  switch (body.grant_type) {
    case 'password':
      return passwordGrant(context, request, reply, body.username?.trim(), body.password);
    case 'refresh_token':
      return refreshGrant(context, reply, body.refresh_token);
    case undefined:
    case '':
      return refuse(reply, 400, 'invalid_request', 'grant_type is required.');
    default:
      return refuse(reply, 400, 'unsupported_grant_type');
  }
}

/** The OAuth 2.0 token endpoint: the password grant and the refresh-token grant with rotation. */
export function registerTokenRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post<{ Body: TokenRequestBody }>(
    '/token',
    {
      config: { oauthErrors: true },
      bodyLimit: 8 * 1024,
      schema: { body: TokenRequestBodySchema, response: { 200: TokenAnswerSchema, '4xx': OAuthErrorBodySchema, '5xx': OAuthErrorBodySchema } },
      onRequest: async (_request, reply) => {
        // Token answers are credentials: never kept by caches, also when refused.
        reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
      },
      preValidation: async (request, reply) => {
        const contentType = request.headers['content-type'] ?? '';
        if (!contentType.toLowerCase().startsWith(FORM_CONTENT_TYPE)) {
          return refuse(reply, 400, 'invalid_request', `The token request must be sent as ${FORM_CONTENT_TYPE}.`);
        }
      },
    },
    (request, reply) => answerTokenRequest(context, request, reply),
  );
}
