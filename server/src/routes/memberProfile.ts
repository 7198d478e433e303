import type { FastifyReply, FastifyRequest } from 'fastify';

import { digestSecret, newSecret } from '../auth/secrets';
import type { MemberRow } from '../db/memberRepository';
import { sendTooManyRequests, sendValidationErrors } from '../http/replies';
import type { MemberIdParams, MemberPostBody } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { checkProfile } from '../validation/memberValidation';
import { answerMember } from './memberAnswer';
import { checkBodyMemberId, emailTaken, sendEmailTaken, storeCheck, unlessEmailTaken } from './memberChecks';
import { oneMailLine } from './mailText';

const EMAIL_RESTORE_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface UpdateMemberRoute {
  Params: MemberIdParams;
  Body: MemberPostBody;
}

/** PUT "members/{id}": the member's own details; a new log-in address tells the old one. */
export async function updateMember(context: ServiceContext, request: FastifyRequest<UpdateMemberRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const { options, repositories } = context;
  const { members } = repositories;
  const now = options.clock();
  const { errors, value: profile } = checkProfile(request.body, await storeCheck(repositories.locations), now);
  checkBodyMemberId(request.body.MemberId, request.memberId, errors);
  if (errors.length > 0) {
    return sendValidationErrors(reply, errors);
  }
  if (await emailTaken(repositories, profile.emailAddress, request.memberId, now)) {
    return sendEmailTaken(reply);
  }
  const before = await members.findById(request.memberId);
  if (before && !sameAddress(before.email_address, profile.emailAddress)) {
    // Refused rather than made without its notice: the notice is what warns the owner.
    const budget = await context.budgets.emailChange(request.memberId);
    if (!budget.allowed) {
      return sendTooManyRequests(reply, budget.retryAfterSeconds, 'Too many changes of the log-in address. Please try again later.');
    }
  }
  const saved = await unlessEmailTaken(() =>
    repositories.transaction(async () => {
      const current = await members.findById(request.memberId);
      if (current && !sameAddress(current.email_address, profile.emailAddress)) {
        await noticeAddressChange(context, current, profile.emailAddress, now);
      }
      // The password, the terms and the verification flag are not the member's to set here.
      await members.updateProfile(request.memberId, profile, now.toISOString());
    }),
  );
  return saved ? answerMember(members, reply, request.memberId) : sendEmailTaken(reply);
}

function sameAddress(one: string, other: string): boolean {
  return one.toLowerCase() === other.toLowerCase();
}

/**
 * The notice to the old address, with the link that takes the change back; inside the change's
 * transaction. A member holds one link at a time: the first change's, which brings back the
 * address and the password from before it.
 */
async function noticeAddressChange({ repositories, urls }: ServiceContext, member: MemberRow, newEmailAddress: string, now: Date): Promise<void> {
  const { emailRestores } = repositories;
  const secret = newSecret();
  const expiresAt = new Date(now.getTime() + EMAIL_RESTORE_DAYS * DAY_MS);
  const open = await emailRestores.openFor(member.member_id, now);
  if (open === undefined) {
    await emailRestores.add(digestSecret(secret), member.member_id, member.email_address, member.password_hash, now, expiresAt);
  } else if (sameAddress(open.old_email_address, member.email_address)) {
    // Leaving the reserved address again: its owner hears of it, with a fresh link to the same restore.
    await emailRestores.renew(open, digestSecret(secret), now, expiresAt);
  } else {
    // An address passed through since the first change: nobody confirmed it, so it gets no mail and stays free.
    return;
  }
  await repositories.outbox.add({
    created_at: now.toISOString(),
    member_id: member.member_id,
    to_address: member.email_address,
    subject: "The e-mail address of your Halvern's account was changed",
    body: [
      `Hello ${oneMailLine(member.first_name)},`,
      '',
      `The log-in address of your Halvern's rewards account was changed from ${member.email_address} to ${newEmailAddress}.`,
      'If it was you, nothing needs doing.',
      `If it was not, open this link within ${EMAIL_RESTORE_DAYS} days: it brings back this address and the password it had, and logs every device out.`,
      '',
      `${urls.origin()}/pages/restore-email?token=${secret}`,
    ].join('\n'),
  });
}
