import type { FastifyInstance } from 'fastify';

import { CONFIGURATION_PATH } from '../http/publicUrls';
import { ConfigurationAnswerSchema } from '../schemas/configurationSchemas';
import { errorResponses } from '../schemas/errorSchemas';
import type { ServiceContext } from '../serviceContext';

/** The configuration endpoint: the app reports itself and learns its base URL and update policy. */
export function registerConfigurationRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post(
    CONFIGURATION_PATH,
    { bodyLimit: 8 * 1024, schema: { response: { 200: ConfigurationAnswerSchema, ...errorResponses } } },
    async (_request, reply) => reply.code(200).send(await context.configuration.current()),
  );
}
