import type { OutgoingHttpHeaders } from 'node:http';

import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { reseed } from '../db/seed';
import { sendNotFound, sendValidationErrors } from '../http/replies';
import {
  ConfigurationAnswerSchema,
  ConfigurationOverridesSchema,
  type ConfigurationOverrides,
} from '../schemas/configurationSchemas';
import {
  DevIncentiveAnswerSchema,
  DevIncentiveBodySchema,
  type DevIncentiveBody,
  DevListQuerySchema,
  type DevListQuery,
  DevLogEntryJsonSchema,
  DevMemberAnswerSchema,
  DevMemberBodySchema,
  type DevMemberBody,
  DevMemberQuerySchema,
  type DevMemberQuery,
  DevOutboxJsonSchema,
  DevPointsBodySchema,
  type DevPointsBody,
  DevPushAnswerSchema,
  DevPushBodySchema,
  type DevPushBody,
  DevPushStreamQuerySchema,
  type DevPushStreamQuery,
} from '../schemas/devSchemas';
import { errorResponses } from '../schemas/errorSchemas';
import { PointsJsonSchema } from '../schemas/loyaltySchemas';
import { MemberIdParamsSchema, type MemberIdParams } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';

const DEFAULT_LIST_LIMIT = 500;

function parseJsonText(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A date text as stored (ISO 8601 in UTC); unset when absent, an error message when it is no date. */
function normaliseDate(label: string, text: string | null | undefined, errors: string[]): string | null {
  if (text === undefined || text === null || text === '') {
    return null;
  }
  const time = Date.parse(text);
  if (Number.isNaN(time)) {
    errors.push(`${label} is not an ISO 8601 date.`);
    return null;
  }
  return new Date(time).toISOString();
}

/**
 * The development control API: lets the demo and the tests set up situations (points, wallet items,
 * configuration, expired tokens, push messages) and read what the app sent. Registered only in
 * development mode.
 */
export function registerDevRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, push } = context;
  const { members } = repositories;

  function listLimit(query: DevListQuery): number {
    return query.limit === undefined ? DEFAULT_LIST_LIMIT : Math.max(1, Number(query.limit));
  }

  async function locationsText(value: DevIncentiveBody['incentiveIssueLocations']): Promise<string | null> {
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value === 'string') {
      return value.trim() === '' ? null : value;
    }
    const names = new Map((await repositories.locations.active()).map((store) => [store.location_id, store.name]));
    const listed = value.map((item) => (typeof item === 'number' ? (names.get(item) ?? `store ${item}`) : item));
    return listed.length === 0 ? null : listed.join(', ');
  }

  app.post('/reset', { schema: { response: { 200: DevMemberAnswerSchema, ...errorResponses } } }, async (_request, reply) => {
    await reseed(repositories, options.seed, options.clock());
    const demo = await members.findById(options.seed.demoMemberId);
    return reply.code(200).send({
      memberId: options.seed.demoMemberId,
      emailAddress: options.seed.demoEmail,
      firstName: demo?.first_name ?? '',
      lastName: demo?.last_name ?? '',
      pointBalance: (demo?.point_hundredths ?? 0) / 100,
    });
  });

  app.get<{ Querystring: DevMemberQuery }>(
    '/members',
    { schema: { querystring: DevMemberQuerySchema, response: { 200: DevMemberAnswerSchema, ...errorResponses } } },
    async (request, reply) => {
      const member = await members.findByEmail(request.query.email);
      if (!member) {
        return sendNotFound(reply, 'A member with that e-mail address');
      }
      return reply.code(200).send({
        memberId: member.member_id,
        emailAddress: member.email_address,
        firstName: member.first_name,
        lastName: member.last_name,
        pointBalance: member.point_hundredths / 100,
      });
    },
  );

  app.put<{ Params: MemberIdParams; Body: DevPointsBody }>(
    '/members/:id/points',
    { schema: { params: MemberIdParamsSchema, body: DevPointsBodySchema, response: { 200: PointsJsonSchema, ...errorResponses } } },
    async (request, reply) => {
      const hundredths = Math.round(request.body.pointBalance * 100);
      if (!(await members.setPoints(request.params.id, hundredths, options.clock().toISOString()))) {
        return sendNotFound(reply, 'The member');
      }
      const points = await repositories.wallet.points(request.params.id);
      return reply.code(200).send({
        pointBalance: (points?.point_hundredths ?? 0) / 100,
        lifetimePoints: (points?.lifetime_point_hundredths ?? 0) / 100,
      });
    },
  );

  app.post<{ Params: MemberIdParams; Body: DevIncentiveBody }>(
    '/members/:id/incentives',
    { schema: { params: MemberIdParamsSchema, body: DevIncentiveBodySchema, response: { 200: DevIncentiveAnswerSchema, ...errorResponses } } },
    async (request, reply) => {
      const body = request.body;
      if (!(await members.findById(request.params.id))) {
        return sendNotFound(reply, 'The member');
      }
      const errors: string[] = [];
      const startDate = normaliseDate('startDate', body.startDate, errors);
      const endDate = normaliseDate('endDate', body.endDate, errors);
      if (startDate !== null && endDate !== null && endDate < startDate) {
        errors.push('endDate is before startDate.');
      }
      if (errors.length > 0) {
        return sendValidationErrors(reply, errors);
      }
      const memberIncentiveId = await repositories.wallet.give(
        request.params.id,
        {
          incentiveTypeId: body.incentiveTypeId,
          headline: body.headline,
          body: body.body ?? '',
          disclaimer: body.disclaimer ?? '',
          plu: body.plu === undefined || body.plu === null ? '' : String(body.plu),
          imageUrl: body.imageUrl ?? '',
          pointCost: body.pointCost ?? 0,
          issueLocations: await locationsText(body.incentiveIssueLocations),
          startDate,
          endDate,
          inCatalogue: false,
          forEveryone: false,
          validDays: null,
          sortOrder: 0,
        },
        options.clock(),
      );
      return reply.code(200).send({ memberIncentiveId });
    },
  );

  app.put<{ Body: ConfigurationOverrides }>(
    '/configuration',
    { schema: { body: ConfigurationOverridesSchema, response: { 200: ConfigurationAnswerSchema, ...errorResponses } } },
    async (request, reply) => reply.code(200).send(await context.configuration.update(request.body)),
  );

  app.post<{ Body: DevMemberBody }>(
    '/tokens/expire',
    { schema: { body: DevMemberBodySchema, response: errorResponses } },
    async (request, reply) => {
      if (!(await members.expireAccessTokens(request.body.memberId))) {
        return sendNotFound(reply, 'The member');
      }
      return reply.code(200).send();
    },
  );

  app.post<{ Body: DevMemberBody }>(
    '/tokens/revoke',
    { schema: { body: DevMemberBodySchema, response: errorResponses } },
    async (request, reply) => {
      const memberId = request.body.memberId;
      const found = await repositories.transaction(async () => {
        await repositories.refreshTokens.revokeMember(memberId, options.clock());
        return members.expireAccessTokens(memberId);
      });
      return found ? reply.code(200).send() : sendNotFound(reply, 'The member');
    },
  );

  app.post<{ Body: DevPushBody }>(
    '/push',
    { schema: { body: DevPushBodySchema, response: { 200: DevPushAnswerSchema, ...errorResponses } } },
    async (request, reply) => {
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
    },
  );

  app.get<{ Querystring: DevPushStreamQuery }>(
    '/push/stream',
    { schema: { querystring: DevPushStreamQuerySchema } },
    (request, reply) => {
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
    },
  );

  app.get<{ Querystring: DevListQuery }>(
    '/logs',
    { schema: { querystring: DevListQuerySchema, response: { 200: Type.Array(DevLogEntryJsonSchema), ...errorResponses } } },
    async (request, reply) =>
      reply.code(200).send(
        (await repositories.logs.list(listLimit(request.query))).map((entry) => ({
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
        })),
      ),
  );

  app.get<{ Querystring: DevListQuery }>(
    '/outbox',
    { schema: { querystring: DevListQuerySchema, response: { 200: Type.Array(DevOutboxJsonSchema), ...errorResponses } } },
    async (request, reply) =>
      reply.code(200).send(
        (await repositories.outbox.list(listLimit(request.query))).map((message) => ({
          id: message.message_id,
          createdAt: message.created_at,
          memberId: message.member_id,
          to: message.to_address,
          subject: message.subject,
          body: message.body,
        })),
      ),
  );
}
