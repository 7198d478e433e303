import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireMember } from '../auth/memberAuthentication';
import { keepWeeklyDealsCurrent } from '../db/seed';
import { errorResponses } from '../schemas/errorSchemas';
import { MemberIncentiveJsonSchema } from '../schemas/loyaltySchemas';
import { MemberIdParamsSchema, type MemberIdParams } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';

/** "v2/member-incentives": the member's wallet of rewards and deals that have not ended. */
export function registerIncentiveRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, urls } = context;

  app.get<{ Params: MemberIdParams }>(
    '/v2/member-incentives/:id',
    {
      onRequest: requireMember(context),
      schema: { params: MemberIdParamsSchema, response: { 200: Type.Array(MemberIncentiveJsonSchema), ...errorResponses } },
    },
    async (request, reply) => {
      const now = options.clock();
      keepWeeklyDealsCurrent(repositories, now);
      return reply.code(200).send(
        repositories.wallet.wallet(request.memberId, now).map((row) => ({
          memberIncentiveId: row.member_incentive_id,
          incentiveId: row.incentive_id,
          incentiveTypeId: row.incentive_type_id,
          headline: row.headline,
          body: row.body,
          disclaimer: row.disclaimer,
          plu: row.plu,
          imageUrl: urls.absolute(row.image_url),
          pointCost: row.point_cost,
          incentiveIssueLocations: row.issue_locations,
          startDate: row.start_date,
          endDate: row.end_date,
        })),
      );
    },
  );
}
