import type { FastifyReply } from 'fastify';

import { EmailTakenError } from '../db/memberRepository';
import type { LocationStore, Repositories } from '../db/repositories';
import { sendValidationErrors } from '../http/replies';

const EMAIL_TAKEN = 'Email Address is already taken.';

/** The stores a member may prefer, read once per request (validation asks synchronously). */
export async function storeCheck(locations: LocationStore): Promise<(locationId: number) => boolean> {
  const active = new Set((await locations.active()).map((location) => location.location_id));
  return (locationId) => active.has(locationId);
}

/** A MemberId in the body, where one is given, must be the path's; its complaint leads the list. */
export function checkBodyMemberId(bodyMemberId: string | null | undefined, memberId: string, errors: string[]): void {
  if (bodyMemberId !== undefined && bodyMemberId !== null && bodyMemberId !== '' && bodyMemberId !== memberId) {
    errors.unshift('MemberId does not match the member being updated.');
  }
}

/** Someone else holds the address, or an open restore link keeps it for its member. */
export async function emailTaken(repositories: Repositories, emailAddress: string, memberId: string | undefined, now: Date): Promise<boolean> {
  const holder = await repositories.members.findByEmail(emailAddress);
  if (holder && holder.member_id !== memberId) {
    return true;
  }
  const reservedFor = await repositories.emailRestores.reservedBy(emailAddress, now);
  return reservedFor !== undefined && reservedFor !== memberId;
}

/** Runs a write that the address's unique index may refuse (the address taken since it was looked up); false when it did. */
export async function unlessEmailTaken(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (error instanceof EmailTakenError) {
      return false;
    }
    throw error;
  }
}

export function sendEmailTaken(reply: FastifyReply): FastifyReply {
  return sendValidationErrors(reply, [EMAIL_TAKEN]);
}
