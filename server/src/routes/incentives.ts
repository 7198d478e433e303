import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireMember } from '../auth/memberAuthentication';
import { keepWeeklyDealsCurrent, weekOf } from '../db/seed';
import { WalletCache } from '../db/walletCache';
import { errorResponses } from '../schemas/errorSchemas';
import { MemberIncentiveJsonSchema } from '../schemas/loyaltySchemas';
import { MemberIdParamsSchema, type MemberIdParams } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';

const JSON_TYPE = 'application/json; charset=utf-8';

/** "v2/member-incentives": the member's wallet of rewards and deals that have not ended. */
export function registerIncentiveRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, urls } = context;
  const wallets = new WalletCache(repositories.walletChanges);

  app.get<{ Params: MemberIdParams }>(
    '/v2/member-incentives/:id',
    {
      onRequest: requireMember(context),
      schema: { params: MemberIdParamsSchema, response: { 200: Type.Array(MemberIncentiveJsonSchema), ...errorResponses } },
    },
    async (request, reply) => {
      const now = options.clock();
      const cached = wallets.get(request.memberId, now);
      if (cached !== undefined) {
        return reply.code(200).type(JSON_TYPE).send(cached);
      }
      const stamp = wallets.stamp();
      await keepWeeklyDealsCurrent(repositories, now);
      const items = (await repositories.wallet.wallet(request.memberId, now)).map((row) => ({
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
      }));
      // The answer changes by itself when an item ends or the week's deals turn over.
      const validUntil = items.reduce(
        (earliest, item) => (item.endDate !== null && item.endDate < earliest ? item.endDate : earliest),
        weekOf(now).end.toISOString(),
      );
      const body = Buffer.from(JSON.stringify(items));
      wallets.set(request.memberId, body, stamp, validUntil);
      return reply.code(200).type(JSON_TYPE).send(body);
    },
  );
}
