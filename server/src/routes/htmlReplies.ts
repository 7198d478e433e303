import type { FastifyReply } from 'fastify';

const PAGE_SECURITY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

export function sendHtml(reply: FastifyReply, html: string, status = 200, caching = 'no-cache'): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_SECURITY)
    .header('Cache-Control', caching)
    .send(html);
}

/** A page opened from a mailed link carries its token in the address: not to be kept or passed on. */
export function sendLinkPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return sendHtml(reply.header('Referrer-Policy', 'no-referrer'), html, status, 'no-store');
}
