import { Type, type Static } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { digestSecret } from '../auth/secrets';
import type { Repositories } from '../db/repositories';
import { renderResetPasswordPage, type ResetPageState } from '../pages/resetPasswordPage';
import { renderRestoreEmailPage, type RestorePageState } from '../pages/restoreEmailPage';
import type { ServiceContext } from '../serviceContext';
import { PASSWORD_MAX, PASSWORD_MIN } from '../validation/memberValidation';
import { sendLinkPage } from './htmlReplies';
import { unlessEmailTaken } from './memberChecks';

export const LinkQuery = Type.Object({ token: Type.Optional(Type.String()) });
export const RestoreForm = Type.Object({ token: Type.Optional(Type.String()) }, { additionalProperties: false });
export const ResetForm = Type.Object(
  {
    token: Type.Optional(Type.String()),
    password: Type.Optional(Type.String()),
    confirm: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

export interface LinkRoute {
  Querystring: Static<typeof LinkQuery>;
}

export interface ResetPasswordRoute {
  Body: Static<typeof ResetForm>;
}

export interface RestoreEmailRoute {
  Body: Static<typeof RestoreForm>;
}

/** What a link's token opens: an empty one names no link and is not looked up. */
function opened<T>(token: string, find: (tokenHash: string) => Promise<T | undefined>): Promise<T | undefined> {
  return token === '' ? Promise.resolve(undefined) : find(digestSecret(token));
}

function sendReset(reply: FastifyReply, state: ResetPageState, status = 200): FastifyReply {
  return sendLinkPage(reply, renderResetPasswordPage(state), status);
}

function sendRestore(reply: FastifyReply, state: RestorePageState, status = 200): FastifyReply {
  return sendLinkPage(reply, renderRestoreEmailPage(state), status);
}

/** GET "pages/reset-password": the form for a new password, while the mailed link is valid. */
export async function showResetForm({ options, repositories }: ServiceContext, request: FastifyRequest<LinkRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const token = request.query.token ?? '';
  const valid = (await opened(token, (tokenHash) => repositories.passwordResets.findValid(tokenHash, options.clock()))) !== undefined;
  return sendReset(reply, valid ? { kind: 'form', token } : { kind: 'invalid' }, valid ? 200 : 400);
}

/** POST "pages/reset-password": the new password set, every session ended, every other link void. */
export async function resetPassword({ options, repositories }: ServiceContext, request: FastifyRequest<ResetPasswordRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const { token = '', password = '', confirm = '' } = request.body;
  const memberId = await opened(token, (tokenHash) => repositories.passwordResets.findValid(tokenHash, options.clock()));
  if (memberId === undefined) {
    return sendReset(reply, { kind: 'invalid' }, 400);
  }
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return sendReset(reply, { kind: 'form', token, error: `The password needs ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.` }, 400);
  }
  if (password !== confirm) {
    return sendReset(reply, { kind: 'form', token, error: 'The two passwords do not match.' }, 400);
  }
  const passwordHash = await hashPassword(password);
  const saved = await repositories.transaction(async () => {
    const now = options.clock();
    if (!(await repositories.passwordResets.use(digestSecret(token), now))) {
      return false;
    }
    await repositories.members.setPasswordHash(memberId, passwordHash, now.toISOString());
    // Whoever knew the old password is out, and no other link works any more.
    await repositories.refreshTokens.revokeMember(memberId, now);
    await repositories.passwordResets.voidMember(memberId, now);
    return true;
  });
  return saved ? sendReset(reply, { kind: 'done' }) : sendReset(reply, { kind: 'invalid' }, 400);
}

/** GET "pages/restore-email": a button that sets the old address back; opening it changes nothing. */
export async function showRestoreForm({ options, repositories }: ServiceContext, request: FastifyRequest<LinkRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const token = request.query.token ?? '';
  const restore = await opened(token, (tokenHash) => repositories.emailRestores.findValid(tokenHash, options.clock()));
  return restore === undefined
    ? sendRestore(reply, { kind: 'invalid' }, 400)
    : sendRestore(reply, { kind: 'form', token, emailAddress: restore.old_email_address });
}

/** POST "pages/restore-email": the old address and password set back, every session ended, every reset link void. */
export async function restoreEmail({ options, repositories }: ServiceContext, request: FastifyRequest<RestoreEmailRoute>, reply: FastifyReply): Promise<FastifyReply> {
  const token = request.body.token ?? '';
  const outcome = await repositories.transaction(async () => restoreOldAddress(repositories, token, options.clock()));
  return sendRestore(reply, outcome, outcome.kind === 'done' ? 200 : 400);
}

/** The restore itself; inside its transaction. */
async function restoreOldAddress(repositories: Repositories, token: string, now: Date): Promise<RestorePageState> {
  const restore = await opened(token, (tokenHash) => repositories.emailRestores.findValid(tokenHash, now));
  if (restore === undefined) {
    return { kind: 'invalid' };
  }
  // Asked first: where a failed statement ends the whole transaction, catching the refused write comes too late.
  const holder = await repositories.members.findByEmail(restore.old_email_address);
  if (holder !== undefined && holder.member_id !== restore.member_id) {
    return { kind: 'taken' };
  }
  if (!(await unlessEmailTaken(() => repositories.members.setEmailAddress(restore.member_id, restore.old_email_address, now.toISOString())))) {
    return { kind: 'taken' };
  }
  // A password set since the change (through a reset mailed to the new address) goes with it.
  if (restore.old_password_hash !== null) {
    await repositories.members.setPasswordHash(restore.member_id, restore.old_password_hash, now.toISOString());
  }
  await repositories.emailRestores.use(restore, now);
  // A password reset sent to the other address must not work either.
  await repositories.passwordResets.voidMember(restore.member_id, now);
  await repositories.refreshTokens.revokeMember(restore.member_id, now);
  return { kind: 'done', emailAddress: restore.old_email_address };
}
