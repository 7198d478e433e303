import type { FastifyReply, FastifyRequest } from 'fastify';

import { digestSecret, newSecret } from '../auth/secrets';
import type { MemberRow } from '../db/memberRepository';
import { sendValidationErrors } from '../http/replies';
import type { MemberIdParams, MemberPostBody } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { checkProfile } from '../validation/memberValidation';
import { answerMember } from './memberAnswer';
import { checkBodyMemberId, emailTaken, sendEmailTaken, storeCheck, unlessEmailTaken } from './memberChecks';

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
  const saved = await unlessEmailTaken(() =>
    repositories.transaction(async () => {
      const current = await members.findById(request.memberId);
      if (current && current.email_address.toLowerCase() !== profile.emailAddress.toLowerCase()) {
        await fileAddressChangeNotice(context, current, profile.emailAddress, now);
      }
      // The password, the terms and the verification flag are not the member's to set here.
      await members.updateProfile(request.memberId, profile, now.toISOString());
    }),
  );
  return saved ? answerMember(members, reply, request.memberId) : sendEmailTaken(reply);
}

/** The notice to the old address, with the link that takes the change back; inside the change's transaction. */
async function fileAddressChangeNotice({ repositories, urls }: ServiceContext, member: MemberRow, newEmailAddress: string, now: Date): Promise<void> {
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
