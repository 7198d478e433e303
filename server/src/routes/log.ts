import type { FastifyInstance } from 'fastify';

import { optionalMember } from '../auth/memberAuthentication';
import { RateLimiter } from '../http/rateLimiter';
import { errorResponses } from '../schemas/errorSchemas';
import { LogBodySchema, type LogBody } from '../schemas/logSchemas';
import type { ServiceContext } from '../serviceContext';
import { quoteForLog } from '../serviceLogger';

const LOG_BODY_LIMIT = 16 * 1024;
const MESSAGE_MAX = 4000;
const STACK_TRACE_MAX = 8000;
const SHORT_TEXT_MAX = 500;

function cut(text: string | null | undefined, max: number): string | null {
  if (text === undefined || text === null) {
    return null;
  }
  return text.length > max ? text.slice(0, max) : text;
}

/** "Log": the app's own log lines, stored (bounded in size and rate) for the developers to read. */
export function registerLogRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories } = context;
  const limiter = new RateLimiter(options.logEntriesPerMinute);

  app.post<{ Body: LogBody }>(
    '/Log',
    { bodyLimit: LOG_BODY_LIMIT, schema: { body: LogBodySchema, response: errorResponses } },
    async (request, reply) => {
      const now = options.clock();
      if (!limiter.allow(request.ip, now.getTime())) {
        reply.header('Retry-After', String(limiter.retryAfterSeconds(request.ip, now.getTime())));
        return reply.code(429).send({ Message: 'Too many log entries from this address; please slow down.' });
      }
      const body = request.body;
      // The claimed member id is kept as claimed; the token says who really sent it.
      const authenticatedMemberId = (await optionalMember(context, request)) ?? null;
      const parameters = body.Parameters === undefined || body.Parameters === null ? null : JSON.stringify(body.Parameters);
      await repositories.logs.add({
        received_at: now.toISOString(),
        member_id: cut(body.MemberId, SHORT_TEXT_MAX),
        authenticated_member_id: authenticatedMemberId,
        user_agent: cut(body.UserAgent, SHORT_TEXT_MAX),
        log_level: body.LogLevel,
        message: cut(body.Message, MESSAGE_MAX) ?? '',
        parameters: cut(parameters, MESSAGE_MAX),
        url: cut(body.Url, SHORT_TEXT_MAX),
        app_version: cut(body.AppVersion, SHORT_TEXT_MAX),
        device_platform: cut(body.DevicePlatform, SHORT_TEXT_MAX),
        device_model: cut(body.DeviceModel, SHORT_TEXT_MAX),
        stack_trace: cut(body.StackTrace, STACK_TRACE_MAX),
        client_address: request.ip,
      });
      if (options.dev) {
        options.logger.info(
          `app log, level ${body.LogLevel}, member ${quoteForLog(body.MemberId ?? '')}: ${quoteForLog(body.Message)}`,
        );
      }
      return reply.code(200).send();
    },
  );
}
