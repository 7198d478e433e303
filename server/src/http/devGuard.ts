import type { FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackHost, LOOPBACK_ORIGIN } from './loopback';

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * The development API has no log-in of its own, so only this machine's own programs may use it:
 * the request must be addressed to a loopback name (a rebound DNS name is not), come from no web
 * page or one served from this machine, and carry JSON if anything (a plain HTML form cannot).
 */
export async function guardDevRequest(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (!isLoopbackHost(request.headers.host)) {
    return reply.code(403).send({ Message: 'The development API answers only requests addressed to this machine.' });
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
    return reply.code(403).send({ Message: 'The development API answers no web page from elsewhere.' });
  }
  const contentType = request.headers['content-type'];
  if ((contentType !== undefined || hasBody(request)) && !/^application\/json\s*(;|$)/i.test(contentType ?? '')) {
    return reply.code(415).send({ Message: 'The development API takes JSON bodies only.' });
  }
  return undefined;
}
