import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireMember } from '../auth/memberAuthentication';
import { sendNotFound, sendValidationErrors } from '../http/replies';
import { errorResponses } from '../schemas/errorSchemas';
import {
  CapacityJsonSchema,
  CatalogueRewardJsonSchema,
  PointsJsonSchema,
  PurchaseAnswerSchema,
  PurchaseBodySchema,
  type PurchaseBody,
} from '../schemas/loyaltySchemas';
import { MemberIdParamsSchema, type MemberIdParams } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';

const RETURN_DESCRIPTIONS: Record<number, string> = {
  0: 'Reward added to your rewards.',
  1: 'You do not have enough points for this reward.',
  2: 'You already hold the most rewards you can have at once.',
  3: 'This reward is not available.',
  4: 'The member was not found.',
};

/** Points, reward capacity, the rewards catalogue and buying a reward with points. */
export function registerRewardRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, urls } = context;
  const authenticate = requireMember(context);

  app.get<{ Params: MemberIdParams }>(
    '/members/:id/points',
    { onRequest: authenticate, schema: { params: MemberIdParamsSchema, response: { 200: PointsJsonSchema, ...errorResponses } } },
    async (request, reply) => {
      const points = await repositories.wallet.points(request.memberId);
      if (!points) {
        return sendNotFound(reply, 'The member');
      }
      return reply.code(200).send({
        pointBalance: points.point_hundredths / 100,
        lifetimePoints: points.lifetime_point_hundredths / 100,
      });
    },
  );

  app.get<{ Params: MemberIdParams }>(
    '/members/:id/rewards/capacity',
    { onRequest: authenticate, schema: { params: MemberIdParamsSchema, response: { 200: CapacityJsonSchema, ...errorResponses } } },
    async (request, reply) => {
      const points = await repositories.wallet.points(request.memberId);
      if (!points) {
        return sendNotFound(reply, 'The member');
      }
      return reply.code(200).send({ maxTargetedRewards: points.max_targeted_rewards });
    },
  );

  app.get(
    '/rewards',
    { schema: { response: { 200: Type.Array(CatalogueRewardJsonSchema), ...errorResponses } } },
    async (_request, reply) =>
      reply.code(200).send(
        (await repositories.wallet.catalogue()).map((reward) => ({
          id: reward.incentive_id,
          rewardTypeId: reward.incentive_type_id,
          rewardName: reward.headline,
          rewardDescription: reward.body,
          rewardDisclaimer: reward.disclaimer,
          plu: reward.plu,
          imageUrl: urls.absolute(reward.image_url),
          rewardCost: reward.point_cost,
        })),
      ),
  );

  app.post<{ Params: MemberIdParams; Body: PurchaseBody }>(
    '/rewards/:id/buy-with-points',
    {
      onRequest: authenticate,
      bodyLimit: 4 * 1024,
      schema: { params: MemberIdParamsSchema, body: PurchaseBodySchema, response: { 200: PurchaseAnswerSchema, ...errorResponses } },
    },
    async (request, reply) => {
      if (request.body.MemberId !== request.memberId) {
        return sendValidationErrors(reply, ['MemberId does not match the member in the address.']);
      }
      const outcome = await repositories.wallet.purchase(request.memberId, request.body.IncentiveId, options.clock());
      return reply.code(200).send({
        returnCode: outcome.returnCode,
        returnDescription: RETURN_DESCRIPTIONS[outcome.returnCode] ?? '',
        memberRewardId: outcome.memberRewardId,
      });
    },
  );
}
