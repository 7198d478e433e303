import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { errorResponses } from '../schemas/errorSchemas';
import { LocationJsonSchema } from '../schemas/loyaltySchemas';
import type { ServiceContext } from '../serviceContext';

/** "locations": the stores, for choosing a preferred one (also before anyone has logged in). */
export function registerLocationRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get('/locations', { schema: { response: { 200: Type.Array(LocationJsonSchema), ...errorResponses } } }, async (_request, reply) =>
    reply.code(200).send(
      (await context.repositories.locations.active()).map((store) => ({
        locationId: store.location_id,
        name: store.name,
        address: store.address,
        city: store.city,
        state: store.state,
        zipCode: store.zip_code,
        zip4: store.zip4,
        latitude: store.latitude,
        longitude: store.longitude,
        phoneNumber: store.phone_number,
        isActive: store.is_active === 1,
      })),
    ),
  );
}
