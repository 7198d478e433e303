import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { digestSecret } from '../auth/secrets';
import { keepWeeklyDealsCurrent } from '../db/seed';
import { sendNotFound } from '../http/replies';
import { renderOrderPage } from '../pages/orderPage';
import { escapeHtml, renderPage } from '../pages/pageLayout';
import { renderResetPasswordPage, type ResetPageState } from '../pages/resetPasswordPage';
import { renderRestoreEmailPage, type RestorePageState } from '../pages/restoreEmailPage';
import { EmailTakenError } from '../db/memberRepository';
import { renderSpecialsPage } from '../pages/specialsPage';
import { renderStorePage } from '../pages/storePage';
import type { ServiceContext } from '../serviceContext';
import { PASSWORD_MAX, PASSWORD_MIN } from '../validation/memberValidation';

const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };
const IMAGE_NAME = /^[a-z0-9-]+\.(png|svg)$/;

const PAGE_SECURITY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

const ResetQuery = Type.Object({ token: Type.Optional(Type.String()) });
const RestoreForm = Type.Object({ token: Type.Optional(Type.String()) }, { additionalProperties: false });
const ResetForm = Type.Object(
  {
    token: Type.Optional(Type.String()),
    password: Type.Optional(Type.String()),
    confirm: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

interface Image {
  type: string;
  content: Buffer;
}

/** The files of the images folder, read once: the served set is fixed, so no request names a path. */
function loadImages(folder: string): Map<string, Image> {
  const images = new Map<string, Image>();
  for (const name of readdirSync(folder)) {
    const type = IMAGE_TYPES[path.extname(name)];
    if (IMAGE_NAME.test(name) && type) {
      images.set(name, { type, content: readFileSync(path.join(folder, name)) });
    }
  }
  return images;
}

/** The web pages the app links to (flyer, store website, ordering shop, password reset) and the pictures. */
export function registerPageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories, urls } = context;
  const images = loadImages(path.join(options.assetsDir, 'images'));

  function sendHtml(reply: FastifyReply, html: string, status = 200, caching = 'no-cache'): FastifyReply {
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_SECURITY)
      .header('Cache-Control', caching)
      .send(html);
  }

  // The reset page carries its token in the address: not to be kept or passed on.
  function sendReset(reply: FastifyReply, state: ResetPageState, status = 200): FastifyReply {
    return sendHtml(reply.header('Referrer-Policy', 'no-referrer'), renderResetPasswordPage(state), status, 'no-store');
  }

  function sendRestore(reply: FastifyReply, state: RestorePageState, status = 200): FastifyReply {
    return sendHtml(reply.header('Referrer-Policy', 'no-referrer'), renderRestoreEmailPage(state), status, 'no-store');
  }

  app.get('/', async (_request, reply) =>
    sendHtml(
      reply,
      renderPage({
        title: 'Loyalty service',
        main: `<h1>Halvern's loyalty service</h1>
<p class="lead">The app's API lives at <code>${escapeHtml(urls.apiBase())}</code>.</p>
<ul><li><a href="/pages/specials">Weekly specials</a></li><li><a href="/pages/store">Store website</a></li><li><a href="/pages/order">Order ahead</a></li></ul>`,
      }),
    ),
  );

  app.get('/pages/specials', async (_request, reply) => {
    const now = options.clock();
    await keepWeeklyDealsCurrent(repositories, now);
    return sendHtml(reply, renderSpecialsPage(await repositories.wallet.dealsForEveryone(now)));
  });

  app.get('/pages/store', async (_request, reply) => sendHtml(reply, renderStorePage(await repositories.locations.active())));

  app.get('/pages/order', async (_request, reply) =>
    sendHtml(reply, renderOrderPage(await repositories.locations.active())),
  );

  app.get<{ Querystring: Static<typeof ResetQuery> }>(
    '/pages/reset-password',
    { schema: { querystring: ResetQuery } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const valid = token !== '' && (await repositories.passwordResets.findValid(digestSecret(token), options.clock())) !== undefined;
      return sendReset(reply, valid ? { kind: 'form', token } : { kind: 'invalid' }, valid ? 200 : 400);
    },
  );

  app.post<{ Body: Static<typeof ResetForm> }>(
    '/pages/reset-password',
    { bodyLimit: 4 * 1024, schema: { body: ResetForm } },
    async (request, reply) => {
      const { token = '', password = '', confirm = '' } = request.body;
      const tokenHash = digestSecret(token);
      const memberId = token === '' ? undefined : await repositories.passwordResets.findValid(tokenHash, options.clock());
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
        if (!(await repositories.passwordResets.use(tokenHash, now))) {
          return false;
        }
        await repositories.members.setPasswordHash(memberId, passwordHash, now.toISOString());
        // Whoever knew the old password is out, and no other link works any more.
        await repositories.refreshTokens.revokeMember(memberId, now);
        await repositories.passwordResets.voidMember(memberId, now);
        return true;
      });
      return saved ? sendReset(reply, { kind: 'done' }) : sendReset(reply, { kind: 'invalid' }, 400);
    },
  );

  app.get<{ Querystring: Static<typeof ResetQuery> }>(
    '/pages/restore-email',
    { schema: { querystring: ResetQuery } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const restore = token === '' ? undefined : await repositories.emailRestores.findValid(digestSecret(token), options.clock());
      return restore === undefined
        ? sendRestore(reply, { kind: 'invalid' }, 400)
        : sendRestore(reply, { kind: 'form', token, emailAddress: restore.old_email_address });
    },
  );

  app.post<{ Body: Static<typeof RestoreForm> }>(
    '/pages/restore-email',
    { bodyLimit: 4 * 1024, schema: { body: RestoreForm } },
    async (request, reply) => {
      const token = request.body.token ?? '';
      const outcome = await repositories.transaction(async (): Promise<RestorePageState> => {
        const now = options.clock();
        const restore = token === '' ? undefined : await repositories.emailRestores.findValid(digestSecret(token), now);
        if (restore === undefined) {
          return { kind: 'invalid' };
        }
        // Asked first: where a failed statement ends the whole transaction, the catch below comes too late.
        const holder = await repositories.members.findByEmail(restore.old_email_address);
        if (holder !== undefined && holder.member_id !== restore.member_id) {
          return { kind: 'taken' };
        }
        try {
          await repositories.members.setEmailAddress(restore.member_id, restore.old_email_address, now.toISOString());
        } catch (error) {
          if (error instanceof EmailTakenError) {
            return { kind: 'taken' };
          }
          throw error;
        }
        await repositories.emailRestores.use(restore, now);
        // A password reset sent to the other address must not work either.
        await repositories.passwordResets.voidMember(restore.member_id, now);
        await repositories.refreshTokens.revokeMember(restore.member_id, now);
        return { kind: 'done', emailAddress: restore.old_email_address };
      });
      return sendRestore(reply, outcome, outcome.kind === 'done' ? 200 : 400);
    },
  );

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const image = images.get(request.params.file);
    if (!image) {
      return sendNotFound(reply, 'The image');
    }
    return reply
      .code(200)
      .type(image.type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(image.content);
  });
}
