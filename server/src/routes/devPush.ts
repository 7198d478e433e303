import type { OutgoingHttpHeaders } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendNotFound } from '../http/replies';
import type { DevPushBody, DevPushStreamQuery } from '../schemas/devSchemas';
import type { ServiceContext } from '../serviceContext';

export interface SendPushRoute {
  Body: DevPushBody;
}

export interface PushStreamRoute {
  Querystring: DevPushStreamQuery;
}

/** "push": one message to every open stream of the member's enabled devices. */
export async function sendPush(context: ServiceContext, request: FastifyRequest<SendPushRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const { members } = context.repositories;
  const body = request.body;
  if (!(await members.findById(body.memberId))) {
    return sendNotFound(reply, 'The member');
  }
  // Only the devices on which the member wants notifications get them.
  const tokens = (await members.pushTokens(body.memberId))
    .filter((token) => token.enabled === 1)
    .map((token) => token.push_token);
  const delivered = await context.pushBus.publish(tokens, {
    title: body.title ?? '',
    body: body.body ?? '',
    data: body.data ?? {},
    opened: body.opened ?? false,
  });
  return reply.code(200).send({ delivered });
}

/** "push/stream": the Server-Sent Events stream of one device token, open until the client goes. */
export function openPushStream({ push }: ServiceContext, request: FastifyRequest<PushStreamRoute>, reply: FastifyReply): void {
  // The stream is written by hand; the headers set so far (CORS among them) go with it.
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) {
      headers[name] = value;
    }
  }
  reply.hijack();
  reply.raw.writeHead(200, {
    ...headers,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
  });
  push.subscribe(request.query.deviceToken, reply.raw);
}
