/*
 * Binds each development path to its handler and to the schemas for its input and answer. Fastify
 * checks parameters, query and body against these schemas before a handler runs, so the handlers
 * read the values without testing their shape again. What a schema cannot know, such as whether a
 * member exists, is left to the handlers, which get the shared service context passed in. The
 * paths are relative and rely on the caller to register them under a prefix; the tests reach them
 * below "/dev".
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ConfigurationAnswerSchema, ConfigurationOverridesSchema, type ConfigurationOverrides } from '../schemas/configurationSchemas';
import {
  DevIncentiveAnswerSchema,
  DevIncentiveBodySchema,
  DevListQuerySchema,
  DevLogEntryJsonSchema,
  DevMemberAnswerSchema,
  DevMemberBodySchema,
  DevMemberQuerySchema,
  DevOutboxJsonSchema,
  DevPointsBodySchema,
  DevPushAnswerSchema,
  DevPushBodySchema,
  DevPushStreamQuerySchema,
} from '../schemas/devSchemas';
import { errorResponses } from '../schemas/errorSchemas';
import { PointsJsonSchema } from '../schemas/loyaltySchemas';
import { MemberIdParamsSchema } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { giveIncentive, type GiveIncentiveRoute } from './devIncentives';
import { expireTokens, findMember, resetDemo, revokeTokens, setPoints, type FindMemberRoute, type MemberTokensRoute, type SetPointsRoute } from './devMembers';
import { openPushStream, sendPush, type PushStreamRoute, type SendPushRoute } from './devPush';
import { listLogs, listOutbox, type ListRoute } from './devRecords';

/**
 * The development control API: lets the demo and the tests set up situations (points, wallet items,
 * configuration, expired tokens, push messages) and read what the app sent. Registered only in
 * development mode.
 */
export function registerDevRoutes(app: FastifyInstance, context: ServiceContext): void {
  // Takes no input: the demo member to answer comes from the seed options in the context.
  app.post(
    '/reset',
    { schema: { response: { 200: DevMemberAnswerSchema, ...errorResponses } } },
    async (_request, reply) => resetDemo(context, reply),
  );

  // The type argument only informs the compiler, while the schema does the checking at run time.
  // When one changes, the other has to change with it.
  app.get<FindMemberRoute>(
    '/members',
    { schema: { querystring: DevMemberQuerySchema, response: { 200: DevMemberAnswerSchema, ...errorResponses } } },
    async (request, reply) => findMember(context, request, reply),
  );

  app.put<SetPointsRoute>(
    '/members/:id/points',
    { schema: { params: MemberIdParamsSchema, body: DevPointsBodySchema, response: { 200: PointsJsonSchema, ...errorResponses } } },
    async (request, reply) => setPoints(context, request, reply),
  );

  app.post<GiveIncentiveRoute>(
    '/members/:id/incentives',
    { schema: { params: MemberIdParamsSchema, body: DevIncentiveBodySchema, response: { 200: DevIncentiveAnswerSchema, ...errorResponses } } },
    async (request, reply) => giveIncentive(context, request, reply),
  );

  // Answers with the same schema as the app's configuration endpoint, so a caller sees the
  // configuration in the form the app will get.
  app.put<{ Body: ConfigurationOverrides }>(
    '/configuration',
    { schema: { body: ConfigurationOverridesSchema, response: { 200: ConfigurationAnswerSchema, ...errorResponses } } },
    async (request, reply) => reply.code(200).send(await context.configuration.update(request.body)),
  );

  // Success has an empty body, so there are schemas for the error answers only. The same holds for
  // the revoke route.
  app.post<MemberTokensRoute>(
    '/tokens/expire',
    { schema: { body: DevMemberBodySchema, response: errorResponses } },
    async (request, reply) => expireTokens(context, request, reply),
  );

  app.post<MemberTokensRoute>(
    '/tokens/revoke',
    { schema: { body: DevMemberBodySchema, response: errorResponses } },
    async (request, reply) => revokeTokens(context, request, reply),
  );

  // The member is named in the body here, not in the path. The answer carries just the number of
  // deliveries.
  app.post<SendPushRoute>(
    '/push',
    { schema: { body: DevPushBodySchema, response: { 200: DevPushAnswerSchema, ...errorResponses } } },
    async (request, reply) => sendPush(context, request, reply),
  );

  // A plain function instead of an async one, and without a response schema: the handler takes the
  // reply away from Fastify and the stream outlives the call, so there is no value to return or to
  // serialise.
  app.get<PushStreamRoute>(
    '/push/stream',
    { schema: { querystring: DevPushStreamQuerySchema } },
    (request, reply) => openPushStream(context, request, reply),
  );

  // Fastify's default serialiser leaves out properties that the response schema does not declare,
  // so a field added to the JSON mapping must be added to the schema too.
  app.get<ListRoute>(
    '/logs',
    { schema: { querystring: DevListQuerySchema, response: { 200: Type.Array(DevLogEntryJsonSchema), ...errorResponses } } },
    async (request, reply) => listLogs(context, request, reply),
  );

  app.get<ListRoute>(
    '/outbox',
    { schema: { querystring: DevListQuerySchema, response: { 200: Type.Array(DevOutboxJsonSchema), ...errorResponses } } },
    async (request, reply) => listOutbox(context, request, reply),
  );
}
