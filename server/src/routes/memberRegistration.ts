import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { digestSecret, newSecret } from '../auth/secrets';
import { DEFAULT_REWARD_CAPACITY } from '../db/demoData';
import type { MemberProfile } from '../db/memberRepository';
import { newMemberId } from '../db/newMemberId';
import type { Repositories } from '../db/repositories';
import { keepWeeklyDealsCurrent } from '../db/seed';
import { sendTooManyRequests, sendValidationErrors } from '../http/replies';
import type { MemberIdParams, MemberPostBody, MemberSignupJson, SignupBody } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { checkNewPassword, checkProfile, checkSignupDetails } from '../validation/memberValidation';
import { answerMember } from './memberAnswer';
import { checkBodyMemberId, emailTaken, sendEmailTaken, storeCheck, unlessEmailTaken } from './memberChecks';

const SIGNUP_TOKEN_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface CreateMemberRoute {
  Body: MemberPostBody;
}

export interface CompleteSignupRoute {
  Params: MemberIdParams;
  Body: SignupBody;
}

/** What the first step hands to the insert. */
interface Registration {
  profile: MemberProfile;
  passwordHash: string;
  signupToken: string;
  now: Date;
}

/** "members": the first step of the sign-up; the member exists from here on, unverified. */
export async function createMember(context: ServiceContext, request: FastifyRequest<CreateMemberRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const { options, repositories } = context;
  const body = request.body;
  const now = options.clock();
  const { errors, value: profile } = checkProfile(body, await storeCheck(repositories.locations), now);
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
  if (await emailTaken(repositories, profile.emailAddress, undefined, now)) {
    return sendEmailTaken(reply);
  }
  const registration: Registration = { profile, passwordHash: await hashPassword(password), signupToken: newSecret(), now };
  await keepWeeklyDealsCurrent(repositories, now);
  const memberId = await insertMember(repositories, registration);
  return memberId === undefined ? sendEmailTaken(reply) : reply.code(200).send(signupJson(memberId, registration));
}

/** The new member's id; unset when the address was taken meanwhile. */
async function insertMember(repositories: Repositories, { profile, passwordHash, signupToken, now }: Registration): Promise<string | undefined> {
  const { members } = repositories;
  const signupTokenExpiresAt = new Date(now.getTime() + SIGNUP_TOKEN_DAYS * DAY_MS).toISOString();
  let memberId = newMemberId();
  const inserted = await unlessEmailTaken(() =>
    repositories.transaction(async () => {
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
    }),
  );
  return inserted ? memberId : undefined;
}

function signupJson(memberId: string, { profile, signupToken }: Registration): MemberSignupJson {
  return {
    MemberId: memberId,
    SignupToken: signupToken,
    Address: profile.address,
    City: profile.city,
    State: profile.state,
    ZipCode: profile.zipCode,
    BirthMonth: profile.birthMonth,
    BirthDay: profile.birthDay,
    BirthYear: profile.birthYear,
  };
}

/** POST "members/{id}": the second step, with the sign-up token the first one gave out. */
export async function completeSignup(context: ServiceContext, request: FastifyRequest<CompleteSignupRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const { members } = context.repositories;
  const now = context.options.clock();
  const { errors, value: details } = checkSignupDetails(request.body, now);
  checkBodyMemberId(request.body.MemberId, request.memberId, errors);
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
  return answerMember(members, reply, request.memberId);
}
