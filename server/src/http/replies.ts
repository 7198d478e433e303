import type { FastifyReply } from 'fastify';

import { VALIDATION_MESSAGE } from '../schemas/errorSchemas';

const REALM = 'Bearer realm="loyalty"';

/** 400 with the refused body's reasons, in the form the app shows to the member. */
export function sendValidationErrors(reply: FastifyReply, errors: string[]): FastifyReply {
  return reply.code(400).send({ Message: VALIDATION_MESSAGE, Errors: errors });
}

/** 401 with the bearer challenge; `error` names what was wrong with a token that was presented. */
export function sendUnauthorized(reply: FastifyReply, error?: 'invalid_token'): FastifyReply {
  const challenge = error ? `${REALM}, error="${error}", error_description="The access token is invalid or has expired."` : REALM;
  return reply
    .code(401)
    .header('WWW-Authenticate', challenge)
    .send({ Message: 'Authorization has been denied for this request.' });
}

export function sendForbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ Message: 'A member may only reach their own records.' });
}

export function sendNotFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ Message: `${what} was not found.` });
}

/** 429 with the time to wait, in the service's error form. */
export function sendTooManyRequests(reply: FastifyReply, retryAfterSeconds: number, message: string): FastifyReply {
  return reply.code(429).header('Retry-After', String(retryAfterSeconds)).send({ Message: message });
}
