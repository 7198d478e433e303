import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { sendNotFound, sendTooManyRequests, sendValidationErrors } from '../http/replies';
import type { MemberIdParams, PasswordBody, PushTokenBody } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { checkNewPassword } from '../validation/memberValidation';
import { checkBodyMemberId } from './memberChecks';

// Generous beside real FCM and APNs tokens and device ids; with the bound on devices they bound the member record.
export const DEVICE_ID_MAX_LENGTH = 200;
export const PUSH_TOKEN_MAX_LENGTH = 4096;

export interface MemberPathRoute {
  Params: MemberIdParams;
}

export interface ChangePasswordRoute {
  Params: MemberIdParams;
  Body: PasswordBody;
}

export interface PushTokenRoute {
  Params: MemberIdParams;
  Body: PushTokenBody;
}

/** "members/{id}/password": the existing password, checked under the log-in's lock-out, for a new one. */
export async function changePassword(context: ServiceContext, request: FastifyRequest<ChangePasswordRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const { options, repositories } = context;
  const errors: string[] = [];
  checkBodyMemberId(request.body.MemberId, request.memberId, errors);
  const newPassword = checkNewPassword('New Password', request.body.NewPassword, errors);
  if (errors.length > 0) {
    return sendValidationErrors(reply, errors);
  }
  const member = await repositories.members.findById(request.memberId);
  if (!member) {
    return sendNotFound(reply, 'The member');
  }
  // The existing password is guessed no more often than at the log-in.
  const reservation = await context.throttle.reserve({ memberId: member.member_id });
  if (reservation.outcome === 'locked') {
    return sendTooManyRequests(reply, reservation.retryAfterSeconds, 'Too many failed log-ins for this address. Please try again later.');
  }
  if (!(await verifyPassword(request.body.ExistingPassword, member.password_hash))) {
    await reservation.failed();
    return sendValidationErrors(reply, ['Existing Password is incorrect.']);
  }
  await reservation.succeeded();
  const passwordHash = await hashPassword(newPassword);
  await repositories.transaction(async () => {
    const now = options.clock();
    await repositories.members.setPasswordHash(request.memberId, passwordHash, now.toISOString());
    // A stolen session must not outlive the member's remedy; the one that changed it goes on.
    await repositories.refreshTokens.revokeOthers(request.memberId, request.familyId, now);
  });
  return reply.code(200).send();
}

/** "members/{id}/pushtokens": one device's push token, filed or replaced. */
export async function putPushToken(context: ServiceContext, request: FastifyRequest<PushTokenRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const errors: string[] = [];
  checkBodyMemberId(request.body.MemberId, request.memberId, errors);
  const deviceId = request.body.DeviceId.trim();
  const pushToken = request.body.PushToken.trim();
  if (deviceId === '' || deviceId.length > DEVICE_ID_MAX_LENGTH) {
    errors.push(`DeviceId must be a text of 1 to ${DEVICE_ID_MAX_LENGTH} characters.`);
  }
  if (pushToken === '' || pushToken.length > PUSH_TOKEN_MAX_LENGTH) {
    errors.push(`PushToken must be a text of 1 to ${PUSH_TOKEN_MAX_LENGTH} characters.`);
  }
  if (errors.length > 0) {
    return sendValidationErrors(reply, errors);
  }
  await context.repositories.members.upsertPushToken(request.memberId, deviceId, pushToken, request.body.Enabled, context.options.clock().toISOString());
  return reply.code(200).send();
}

/** "members/close-account/{id}": the member and everything filed for them. */
export async function closeAccount(context: ServiceContext, request: FastifyRequest<MemberPathRoute>, reply: FastifyReply): Promise<FastifyReply> {
  await context.repositories.members.delete(request.memberId);
  return reply.code(200).send();
}
