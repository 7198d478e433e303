import type { FastifyReply } from 'fastify';

import type { MemberRow } from '../db/memberRepository';
import type { MemberStore } from '../db/repositories';
import { sendNotFound } from '../http/replies';
import type { MemberJson } from '../schemas/memberSchemas';

async function memberJson(members: MemberStore, row: MemberRow): Promise<MemberJson> {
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

/** The member's record as it now stands, the answer of every request that reads or changes it. */
export async function answerMember(members: MemberStore, reply: FastifyReply, memberId: string): Promise<FastifyReply> {
  const row = await members.findById(memberId);
  return row ? reply.code(200).send(await memberJson(members, row)) : sendNotFound(reply, 'The member');
}
