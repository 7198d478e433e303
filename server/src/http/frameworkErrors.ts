import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The router's own refusals (an address that does not decode, a path part longer than the router
 * takes) answered as every other refusal: the service's error form, with its headers, and without
 * the framework's error codes.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(tooLong ? 414 : 400)
    // Sent before the hooks of any route: the headers every answer carries are set here.
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send({ Message: tooLong ? 'The address is too long.' : 'The address is not valid.' });
}
