import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireMember } from '../auth/memberAuthentication';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { digestSecret, newSecret } from '../auth/secrets';
import { DEFAULT_REWARD_CAPACITY } from '../db/demoData';
import { EmailTakenError, type MemberRow } from '../db/memberRepository';
import { newMemberId } from '../db/newMemberId';
import { keepWeeklyDealsCurrent } from '../db/seed';
import { sendNotFound, sendTooManyRequests, sendValidationErrors } from '../http/replies';
import { errorResponses } from '../schemas/errorSchemas';
import {
  MemberIdParamsSchema,
  type MemberIdParams,
  MemberJsonSchema,
  type MemberJson,
  MemberPostBodySchema,
  type MemberPostBody,
  MemberSignupJsonSchema,
  PasswordBodySchema,
  type PasswordBody,
  PushTokenBodySchema,
  type PushTokenBody,
  SignupBodySchema,
  type SignupBody,
} from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { checkNewPassword, checkProfile, checkSignupDetails } from '../validation/memberValidation';

const SIGNUP_TOKEN_DAYS = 7;
export const EMAIL_RESTORE_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
const MEMBER_BODY_LIMIT = 16 * 1024;
const EMAIL_TAKEN = 'Email Address is already taken.';

function mismatchedMemberId(bodyMemberId: string | null | undefined, memberId: string): boolean {
  return bodyMemberId !== undefined && bodyMemberId !== null && bodyMemberId !== '' && bodyMemberId !== memberId;
}

/** Member records: registration in two steps, reading and updating, password, push tokens, closing. */
export function registerMemberRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, urls } = context;
  const { members, locations } = repositories;
  const authenticate = requireMember(context);
  /** The stores a member may prefer, read once per request (validation asks synchronously). */
  async function storeCheck(): Promise<(locationId: number) => boolean> {
    const active = new Set((await locations.active()).map((location) => location.location_id));
    return (locationId) => active.has(locationId);
  }

  async function memberJson(row: MemberRow): Promise<MemberJson> {
    const pushTokens = await members.pushTokens(row.member_id);
    return {
      MemberId: row.member_id,
      FirstName: row.first_name,
      LastName: row.last_name,
      Phone: row.phone,
      EmailAddress: row.email_address,
      Password: '',
      Address: row.address,
      City: row.city,
      State: row.state,
      ZipCode: row.zip_code,
      BirthMonth: row.birth_month,
      BirthDay: row.birth_day,
      BirthYear: row.birth_year,
      PreferredLocationId: row.preferred_location_id,
      IsEmailOptIn: row.is_email_opt_in === 1,
      IsEmailVerfied: row.is_email_verified === 1,
      AcceptTerms: row.accept_terms === 1,
      DevicePushTokens: pushTokens.map((token) => ({
        DeviceId: token.device_id,
        PushToken: token.push_token,
        Enabled: token.enabled === 1,
        UpdateDate: token.update_date,
      })),
    };
  }

  /** Someone else holds the address, or an open restore link keeps it for its member. */
  async function emailTaken(emailAddress: string, memberId: string | undefined, now: Date): Promise<boolean> {
    const holder = await members.findByEmail(emailAddress);
    if (holder && holder.member_id !== memberId) {
      return true;
    }
    const reservedFor = await repositories.emailRestores.reservedBy(emailAddress, now);
    return reservedFor !== undefined && reservedFor !== memberId;
  }

  /** The notice to the old address, with the link that takes the change back; inside the change's transaction. */
  async function fileAddressChangeNotice(member: MemberRow, newEmailAddress: string, now: Date): Promise<void> {
    const secret = newSecret();
    await repositories.emailRestores.add(digestSecret(secret), member.member_id, member.email_address, now, new Date(now.getTime() + EMAIL_RESTORE_DAYS * DAY_MS));
    await repositories.outbox.add({
      created_at: now.toISOString(),
      member_id: member.member_id,
      to_address: member.email_address,
      subject: "The e-mail address of your Halvern's account was changed",
      body: [
        `Hello ${member.first_name},`,
        '',
        `The log-in address of your Halvern's rewards account was changed from ${member.email_address} to ${newEmailAddress}.`,
        'If it was you, nothing needs doing.',
        `If it was not, open this link within ${EMAIL_RESTORE_DAYS} days: it brings back this address and logs every device out.`,
        '',
        `${urls.origin()}/pages/restore-email?token=${secret}`,
      ].join('\n'),
    });
  }

  async function answerMember(reply: FastifyReply, memberId: string) {
    const row = await members.findById(memberId);
    return row ? reply.code(200).send(await memberJson(row)) : sendNotFound(reply, 'The member');
  }

  app.post<{ Body: MemberPostBody }>(
    '/members',
    {
      bodyLimit: MEMBER_BODY_LIMIT,
      schema: { body: MemberPostBodySchema, response: { 200: MemberSignupJsonSchema, ...errorResponses } },
    },
    async (request, reply) => {
      const body = request.body;
      const now = options.clock();
      const { errors, value: profile } = checkProfile(body, await storeCheck(), now);
      const password = checkNewPassword('Password', body.Password, errors);
      if (body.AcceptTerms !== true) {
        errors.push('The Terms and Conditions must be accepted.');
      }
      if (errors.length > 0) {
        return sendValidationErrors(reply, errors);
      }
      // Counted before the address is looked up: the budget also bounds probing for taken addresses.
      const budget = await context.budgets.registration(request.ip);
      if (!budget.allowed) {
        return sendTooManyRequests(reply, budget.retryAfterSeconds, 'Too many registrations from this network. Please try again later.');
      }
      if (await emailTaken(profile.emailAddress, undefined, now)) {
        return sendValidationErrors(reply, [EMAIL_TAKEN]);
      }
      const passwordHash = await hashPassword(password);
      const signupToken = newSecret();
      const signupTokenExpiresAt = new Date(now.getTime() + SIGNUP_TOKEN_DAYS * 24 * 60 * 60 * 1000).toISOString();
      await keepWeeklyDealsCurrent(repositories, now);
      let memberId = newMemberId();
      try {
        await repositories.transaction(async () => {
          while (await members.findById(memberId)) {
            memberId = newMemberId();
          }
          await members.insert({
            ...profile,
            memberId,
            passwordHash,
            acceptTerms: true,
            isEmailVerified: false,
            pointHundredths: 0,
            lifetimePointHundredths: 0,
            maxTargetedRewards: DEFAULT_REWARD_CAPACITY,
            signupTokenHash: digestSecret(signupToken),
            signupTokenExpiresAt,
            now: now.toISOString(),
          });
          await repositories.wallet.issueDealsForEveryone(memberId, now);
        });
      } catch (error) {
        if (error instanceof EmailTakenError) {
          return sendValidationErrors(reply, [EMAIL_TAKEN]);
        }
        throw error;
      }
      return reply.code(200).send({
        MemberId: memberId,
        SignupToken: signupToken,
        Address: profile.address,
        City: profile.city,
        State: profile.state,
        ZipCode: profile.zipCode,
        BirthMonth: profile.birthMonth,
        BirthDay: profile.birthDay,
        BirthYear: profile.birthYear,
      });
    },
  );

  app.get<{ Params: MemberIdParams }>(
    '/members/:id',
    { onRequest: authenticate, schema: { params: MemberIdParamsSchema, response: { 200: MemberJsonSchema, ...errorResponses } } },
    async (request, reply) => answerMember(reply, request.memberId),
  );

  app.put<{ Params: MemberIdParams; Body: MemberPostBody }>(
    '/members/:id',
    {
      onRequest: authenticate,
      bodyLimit: MEMBER_BODY_LIMIT,
      schema: { params: MemberIdParamsSchema, body: MemberPostBodySchema, response: { 200: MemberJsonSchema, ...errorResponses } },
    },
    async (request, reply) => {
      const now = options.clock();
      const { errors, value: profile } = checkProfile(request.body, await storeCheck(), now);
      if (mismatchedMemberId(request.body.MemberId, request.memberId)) {
        errors.unshift('MemberId does not match the member being updated.');
      }
      if (errors.length > 0) {
        return sendValidationErrors(reply, errors);
      }
      if (await emailTaken(profile.emailAddress, request.memberId, now)) {
        return sendValidationErrors(reply, [EMAIL_TAKEN]);
      }
      try {
        await repositories.transaction(async () => {
          const current = await members.findById(request.memberId);
          if (current && current.email_address.toLowerCase() !== profile.emailAddress.toLowerCase()) {
            await fileAddressChangeNotice(current, profile.emailAddress, now);
          }
          // The password, the terms and the verification flag are not the member's to set here.
          await members.updateProfile(request.memberId, profile, now.toISOString());
        });
      } catch (error) {
        if (error instanceof EmailTakenError) {
          return sendValidationErrors(reply, [EMAIL_TAKEN]);
        }
        throw error;
      }
      return answerMember(reply, request.memberId);
    },
  );

  app.post<{ Params: MemberIdParams; Body: SignupBody }>(
    '/members/:id',
    {
      onRequest: authenticate,
      bodyLimit: MEMBER_BODY_LIMIT,
      schema: { params: MemberIdParamsSchema, body: SignupBodySchema, response: { 200: MemberJsonSchema, ...errorResponses } },
    },
    async (request, reply) => {
      const now = options.clock();
      const { errors, value: details } = checkSignupDetails(request.body, now);
      if (mismatchedMemberId(request.body.MemberId, request.memberId)) {
        errors.unshift('MemberId does not match the member being updated.');
      }
      const signupToken = request.body.SignupToken ?? '';
      if (signupToken === '') {
        errors.unshift('SignupToken is required.');
      }
      if (errors.length > 0) {
        return sendValidationErrors(reply, errors);
      }
      if (!(await members.completeSignup(request.memberId, digestSecret(signupToken), details, now.toISOString()))) {
        return sendValidationErrors(reply, ['The sign-up token is not valid or was already used.']);
      }
      return answerMember(reply, request.memberId);
    },
  );

  app.put<{ Params: MemberIdParams; Body: PasswordBody }>(
    '/members/:id/password',
    {
      onRequest: authenticate,
      bodyLimit: MEMBER_BODY_LIMIT,
      schema: { params: MemberIdParamsSchema, body: PasswordBodySchema, response: errorResponses },
    },
    async (request, reply) => {
      const errors: string[] = [];
      if (mismatchedMemberId(request.body.MemberId, request.memberId)) {
        errors.push('MemberId does not match the member being updated.');
      }
      const newPassword = checkNewPassword('New Password', request.body.NewPassword, errors);
      if (errors.length > 0) {
        return sendValidationErrors(reply, errors);
      }
      const member = await members.findById(request.memberId);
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
        await members.setPasswordHash(request.memberId, passwordHash, now.toISOString());
        // A stolen session must not outlive the member's remedy; the one that changed it goes on.
        await repositories.refreshTokens.revokeOthers(request.memberId, request.familyId, now);
      });
      return reply.code(200).send();
    },
  );

  app.put<{ Params: MemberIdParams; Body: PushTokenBody }>(
    '/members/:id/pushtokens',
    {
      onRequest: authenticate,
      bodyLimit: MEMBER_BODY_LIMIT,
      schema: { params: MemberIdParamsSchema, body: PushTokenBodySchema, response: errorResponses },
    },
    async (request, reply) => {
      const errors: string[] = [];
      if (mismatchedMemberId(request.body.MemberId, request.memberId)) {
        errors.push('MemberId does not match the member being updated.');
      }
      const deviceId = request.body.DeviceId.trim();
      const pushToken = request.body.PushToken.trim();
      if (deviceId === '' || deviceId.length > 200) {
        errors.push('DeviceId must be a text of 1 to 200 characters.');
      }
      if (pushToken === '' || pushToken.length > 4096) {
        errors.push('PushToken must be a text of 1 to 4096 characters.');
      }
      if (errors.length > 0) {
        return sendValidationErrors(reply, errors);
      }
      await members.upsertPushToken(request.memberId, deviceId, pushToken, request.body.Enabled, options.clock().toISOString());
      return reply.code(200).send();
    },
  );

  app.delete<{ Params: MemberIdParams }>(
    '/members/close-account/:id',
    { onRequest: authenticate, schema: { params: MemberIdParamsSchema, response: errorResponses } },
    async (request, reply) => {
      await members.delete(request.memberId);
      return reply.code(200).send();
    },
  );
}
