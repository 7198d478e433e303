/*
 * Binds the member URLs to their handlers on a Fastify instance, giving each route its schemas
 * and, where it takes a body, a size limit. Creating a member is open; the routes with an id first
 * pass the shared authentication hook. That hook runs at onRequest, which Fastify calls before it
 * parses or validates the body, so a caller without a valid token gets 401 even when the body is
 * wrong.
 */
import type { FastifyInstance } from 'fastify';

import { requireMember } from '../auth/memberAuthentication';
import { errorResponses } from '../schemas/errorSchemas';
import {
  MemberIdParamsSchema,
  MemberJsonSchema,
  MemberPostBodySchema,
  MemberSignupJsonSchema,
  PasswordBodySchema,
  PushTokenBodySchema,
  SignupBodySchema,
} from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { changePassword, closeAccount, putPushToken, type ChangePasswordRoute, type MemberPathRoute, type PushTokenRoute } from './memberAccount';
import { answerMember } from './memberAnswer';
import { updateMember, type UpdateMemberRoute } from './memberProfile';
import { completeSignup, createMember, type CompleteSignupRoute, type CreateMemberRoute } from './memberRegistration';

/**
 * 16,384 bytes; Fastify refuses a larger body before the handler runs.
 */
const MEMBER_BODY_LIMIT = 16 * 1024;
/**
 * Shared by the three routes that answer with the member record. Fastify serialises an answer
 * through the schema for its status code, so a new field has to be added to the schema too.
 */
const MEMBER_ANSWER = { 200: MemberJsonSchema, ...errorResponses };

/** Member records: registration in two steps, reading and updating, password, push tokens, closing. */
export function registerMemberRoutes(app: FastifyInstance, context: ServiceContext): void {
  const authenticate = requireMember(context);

  // No authentication, as the caller has no account yet.
  app.post<CreateMemberRoute>(
    '/members',
    { bodyLimit: MEMBER_BODY_LIMIT, schema: { body: MemberPostBodySchema, response: { 200: MemberSignupJsonSchema, ...errorResponses } } },
    async (request, reply) => createMember(context, request, reply),
  );

  // Reads the id set on the request, not the path parameter.
  app.get<MemberPathRoute>(
    '/members/:id',
    { onRequest: authenticate, schema: { params: MemberIdParamsSchema, response: MEMBER_ANSWER } },
    async (request, reply) => answerMember(context.repositories.members, reply, request.memberId),
  );

  app.put<UpdateMemberRoute>(
    '/members/:id',
    { onRequest: authenticate, bodyLimit: MEMBER_BODY_LIMIT, schema: { params: MemberIdParamsSchema, body: MemberPostBodySchema, response: MEMBER_ANSWER } },
    async (request, reply) => updateMember(context, request, reply),
  );

  app.post<CompleteSignupRoute>(
    '/members/:id',
    { onRequest: authenticate, bodyLimit: MEMBER_BODY_LIMIT, schema: { params: MemberIdParamsSchema, body: SignupBodySchema, response: MEMBER_ANSWER } },
    async (request, reply) => completeSignup(context, request, reply),
  );

  // No schema for 200 here or in the next two routes, as they do not answer with a member record.
  app.put<ChangePasswordRoute>(
    '/members/:id/password',
    { onRequest: authenticate, bodyLimit: MEMBER_BODY_LIMIT, schema: { params: MemberIdParamsSchema, body: PasswordBodySchema, response: errorResponses } },
    async (request, reply) => changePassword(context, request, reply),
  );

  app.put<PushTokenRoute>(
    '/members/:id/pushtokens',
    { onRequest: authenticate, bodyLimit: MEMBER_BODY_LIMIT, schema: { params: MemberIdParamsSchema, body: PushTokenBodySchema, response: errorResponses } },
    async (request, reply) => putPushToken(context, request, reply),
  );

  app.delete<MemberPathRoute>(
    '/members/close-account/:id',
    { onRequest: authenticate, schema: { params: MemberIdParamsSchema, response: errorResponses } },
    async (request, reply) => closeAccount(context, request, reply),
  );
}
