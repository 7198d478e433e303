/*
 * Reads back what the service has recorded, log entries and filed mails, for the demo and the
 * tests. Both lists take the same path: the query gives a limit, the repository returns rows, and
 * a mapping function renames the columns to the JSON names of the answer.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LogRow } from '../db/logRepository';
import type { OutboxRow } from '../db/outboxRepository';
import type { DevListQuery, DevLogEntryJsonSchema, DevOutboxJsonSchema } from '../schemas/devSchemas';
import type { ServiceContext } from '../serviceContext';

/**
 * Applies to both lists when the query names no limit.
 */
const DEFAULT_LIST_LIMIT = 500;

export interface ListRoute {
  Querystring: DevListQuery;
}

/**
 * Keeps the limit at 1 or more: a limit of 0 becomes 1, while 2 stays 2. The query schema has to
 * reject text that is no number, since NaN would pass through Math.max.
 */
function listLimit(query: DevListQuery): number {
  return query.limit === undefined ? DEFAULT_LIST_LIMIT : Math.max(1, Number(query.limit));
}

/**
 * Stored text such as {"a":1} is answered as a real object instead of a quoted string, and null
 * stays null.
 */
function parseJsonText(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that is not valid JSON is answered as it stands, so one odd entry cannot make the whole
    // list fail.
    return text;
  }
}

/**
 * The columns are copied unchanged except for the parameters, which are parsed.
 */
function logEntryJson(entry: LogRow): Static<typeof DevLogEntryJsonSchema> {
  return {
    id: entry.log_id,
    receivedAt: entry.received_at,
    memberId: entry.member_id,
    authenticatedMemberId: entry.authenticated_member_id,
    userAgent: entry.user_agent,
    logLevel: entry.log_level,
    message: entry.message,
    parameters: parseJsonText(entry.parameters),
    url: entry.url,
    appVersion: entry.app_version,
    devicePlatform: entry.device_platform,
    deviceModel: entry.device_model,
    stackTrace: entry.stack_trace,
  };
}

function outboxJson(message: OutboxRow): Static<typeof DevOutboxJsonSchema> {
  return {
    id: message.message_id,
    createdAt: message.created_at,
    memberId: message.member_id,
    to: message.to_address,
    subject: message.subject,
    body: message.body,
  };
}

/** "logs": the newest entries the app posted to "Log", oldest first. */
export async function listLogs({ repositories }: ServiceContext, request: FastifyRequest<ListRoute>, reply: FastifyReply): Promise<FastifyReply> {
  return reply.code(200).send((await repositories.logs.list(listLimit(request.query))).map(logEntryJson));
}

/** "outbox": the mails the service filed instead of sending them. */
export async function listOutbox({ repositories }: ServiceContext, request: FastifyRequest<ListRoute>, reply: FastifyReply): Promise<FastifyReply> {
  return reply.code(200).send((await repositories.outbox.list(listLimit(request.query))).map(outboxJson));
}
