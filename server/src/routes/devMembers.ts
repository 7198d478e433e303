/*
 * Handles the development requests that act on members: resetting the demo data, finding a member,
 * setting points and ending tokens. Points are stored as whole hundredths, so they are multiplied
 * by 100 on the way in and divided by 100 on the way out. The functions keep no state between
 * calls; they work through the repositories and take the current time from the clock in the
 * options, which lets tests control it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { reseed } from '../db/seed';
import { sendNotFound } from '../http/replies';
import type { DevMemberBody, DevMemberQuery, DevPointsBody } from '../schemas/devSchemas';
import type { MemberIdParams } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';

export interface FindMemberRoute {
  Querystring: DevMemberQuery;
}

export interface SetPointsRoute {
  Params: MemberIdParams;
  Body: DevPointsBody;
}

export interface MemberTokensRoute {
  Body: DevMemberBody;
}

/** "reset": every table wiped and the demo data seeded again; answers the demo member. */
export async function resetDemo({ options, repositories }: ServiceContext, reply: FastifyReply): Promise<FastifyReply> {
  // Must finish before the lookup below, which would otherwise read data from before the reset.
  await reseed(repositories, options.seed, options.clock());
  // Id and address come from the seed options, while names and balance are read back from the
  // store. If no row is found, the answer falls back to empty names and a balance of 0.
  const demo = await repositories.members.findById(options.seed.demoMemberId);
  return reply.code(200).send({
    memberId: options.seed.demoMemberId,
    emailAddress: options.seed.demoEmail,
    firstName: demo?.first_name ?? '',
    lastName: demo?.last_name ?? '',
    pointBalance: (demo?.point_hundredths ?? 0) / 100,
  });
}

export async function findMember({ repositories }: ServiceContext, request: FastifyRequest<FindMemberRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const member = await repositories.members.findByEmail(request.query.email);
  if (!member) {
    return sendNotFound(reply, 'A member with that e-mail address');
  }
  // A stored value of 125000 hundredths is answered as 1250.
  return reply.code(200).send({
    memberId: member.member_id,
    emailAddress: member.email_address,
    firstName: member.first_name,
    lastName: member.last_name,
    pointBalance: member.point_hundredths / 100,
  });
}

export async function setPoints({ options, repositories }: ServiceContext, request: FastifyRequest<SetPointsRoute>, reply: FastifyReply): Promise<FastifyReply> {
  // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which must
  // become 1999. Fractions finer than a hundredth are rounded away here too.
  const hundredths = Math.round(request.body.pointBalance * 100);
  // The update doubles as the existence check: a falsy result means there was no such member, so
  // no separate lookup is needed.
  if (!(await repositories.members.setPoints(request.params.id, hundredths, options.clock().toISOString()))) {
    return sendNotFound(reply, 'The member');
  }
  // Read again after the update, because the lifetime total is not part of the request and may
  // have changed with the balance.
  const points = await repositories.wallet.points(request.params.id);
  return reply.code(200).send({
    pointBalance: (points?.point_hundredths ?? 0) / 100,
    lifetimePoints: (points?.lifetime_point_hundredths ?? 0) / 100,
  });
}

/** "tokens/expire": the member's access tokens end; renewal still works. */
export async function expireTokens({ repositories }: ServiceContext, request: FastifyRequest<MemberTokensRoute>, reply: FastifyReply): Promise<FastifyReply> {
  if (!(await repositories.members.expireAccessTokens(request.body.memberId))) {
    return sendNotFound(reply, 'The member');
  }
  return reply.code(200).send();
}

/** "tokens/revoke": as expire, and every refresh token of the member is refused too. */
export async function revokeTokens({ options, repositories }: ServiceContext, request: FastifyRequest<MemberTokensRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const memberId = request.body.memberId;
  // Both steps share one transaction, so a failure between them cannot leave the refresh tokens
  // revoked while the access tokens still work.
  const found = await repositories.transaction(async () => {
    await repositories.refreshTokens.revokeMember(memberId, options.clock());
    // This result alone decides between 200 and 404. An unknown id throws nothing: the transaction
    // runs to its end and the 404 is sent afterwards.
    return repositories.members.expireAccessTokens(memberId);
  });
  return found ? reply.code(200).send() : sendNotFound(reply, 'The member');
}
