import type { FastifyInstance } from 'fastify';

import { digestSecret, newSecret } from '../auth/secrets';
import { errorResponses } from '../schemas/errorSchemas';
import { PasswordResetAnswerSchema, PasswordResetBodySchema, type PasswordResetBody } from '../schemas/memberSchemas';
import type { ServiceContext } from '../serviceContext';
import { oneMailLine } from './mailText';

export const RESET_LINK_MINUTES = 60;

/** "/password_reset": files a reset message in the outbox instead of sending mail. */
export function registerPasswordResetRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, urls } = context;

  app.post<{ Body: PasswordResetBody }>(
    '/password_reset',
    { bodyLimit: 4 * 1024, schema: { body: PasswordResetBodySchema, response: { 200: PasswordResetAnswerSchema, ...errorResponses } } },
    async (request, reply) => {
      const member = await repositories.members.findByEmail(request.body.EmailAddress);
      if (!member) {
        return reply.code(200).send({ MemberFound: false });
      }
      // Over the budget the answer stays the same; only the mail is not filed.
      if (!(await context.budgets.resetMail(member.member_id))) {
        return reply.code(200).send({ MemberFound: true });
      }
      const now = options.clock();
      const secret = newSecret();
      await repositories.transaction(async () => {
        // One link at a time: a newer message makes the older ones void.
        await repositories.passwordResets.voidMember(member.member_id, now);
        await repositories.passwordResets.add(digestSecret(secret), member.member_id, new Date(now.getTime() + RESET_LINK_MINUTES * 60_000));
        await repositories.outbox.add({
          created_at: now.toISOString(),
          member_id: member.member_id,
          to_address: member.email_address,
          subject: "Reset your Halvern's password",
          body: [
            `Hello ${oneMailLine(member.first_name)},`,
            '',
            "Someone asked to reset the password of your Halvern's rewards account.",
            `To choose a new password, open this link within ${RESET_LINK_MINUTES} minutes:`,
            '',
            `${urls.origin()}/pages/reset-password?token=${secret}`,
            '',
            'If it was not you, ignore this message: your password stays as it is.',
          ].join('\n'),
        });
      });
      return reply.code(200).send({ MemberFound: true });
    },
  );
}
