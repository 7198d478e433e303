/*
 * Serves the HTML pages and pictures that the app links to. Pictures are loaded into memory when
 * the routes are registered and answered from there, while the specials, store and order pages
 * query the repositories on each request. The password reset and e-mail restore pages come in
 * pairs: a GET that takes the link's query and a POST that takes the submitted form, both checked
 * against a schema.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { keepWeeklyDealsCurrent } from '../db/seed';
import { sendNotFound } from '../http/replies';
import { renderOrderPage } from '../pages/orderPage';
import { escapeHtml, renderPage } from '../pages/pageLayout';
import { renderSpecialsPage } from '../pages/specialsPage';
import { renderStorePage } from '../pages/storePage';
import type { ServiceContext } from '../serviceContext';
import { sendHtml } from './htmlReplies';
import {
  LinkQuery,
  ResetForm,
  RestoreForm,
  resetPassword,
  restoreEmail,
  showResetForm,
  showRestoreForm,
  type LinkRoute,
  type ResetPasswordRoute,
  type RestoreEmailRoute,
} from './linkPages';

/**
 * Also decides which extensions are loaded: a file whose extension has no entry here is skipped.
 */
const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };
/**
 * Lower-case names with a single dot: 'coffee.svg' passes, 'Coffee.svg' and '.hidden.png' do not.
 * A new extension must be added both here and in IMAGE_TYPES.
 */
const IMAGE_NAME = /^[a-z0-9-]+\.(png|svg)$/;
const LINK_FORM_LIMIT = 4 * 1024;

interface Image {
  type: string;
  content: Buffer;
}

interface ImageRoute {
  Params: { file: string };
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

/**
 * Looks the decoded name up as a map key, so a name such as '../package.json' simply finds nothing
 * and gets the 404.
 */
function sendImage(images: Map<string, Image>, request: FastifyRequest<ImageRoute>, reply: FastifyReply): FastifyReply {
  const image = images.get(request.params.file);
  if (!image) {
    return sendNotFound(reply, 'The image');
  }
  // Browsers may keep a picture for 86,400 seconds, which is one day. The content policy matters
  // for an SVG opened directly, since it is a document that could run scripts: it blocks them but
  // still allows inline styles.
  return reply
    .code(200)
    .type(image.type)
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(image.content);
}

/**
 * The main part is passed on as markup, so the address put into it has to be escaped here.
 */
function sendHomePage({ urls }: ServiceContext, reply: FastifyReply): FastifyReply {
  return sendHtml(
    reply,
    renderPage({
      title: 'Loyalty service',
      main: `<h1>Halvern's loyalty service</h1>
<p class="lead">The app's API lives at <code>${escapeHtml(urls.apiBase())}</code>.</p>
<ul><li><a href="/pages/specials">Weekly specials</a></li><li><a href="/pages/store">Store website</a></li><li><a href="/pages/order">Order ahead</a></li></ul>`,
    }),
  );
}

async function sendSpecialsPage({ options, repositories }: ServiceContext, reply: FastifyReply): Promise<FastifyReply> {
  // One reading of the clock serves both steps, so they cannot fall on different sides of a change
  // of week. The deals are brought up to date first, or the page could show an outdated set.
  const now = options.clock();
  await keepWeeklyDealsCurrent(repositories, now);
  return sendHtml(reply, renderSpecialsPage(await repositories.wallet.dealsForEveryone(now)));
}

/** The web pages the app links to (flyer, store website, ordering shop, password reset) and the pictures. */
export function registerPageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { options, repositories } = context;
  // Reads the folder synchronously, so a missing one stops the registration instead of failing
  // later requests.
  const images = loadImages(path.join(options.assetsDir, 'images'));

  app.get('/', async (_request, reply) => sendHomePage(context, reply));
  app.get('/pages/specials', async (_request, reply) => sendSpecialsPage(context, reply));
  app.get('/pages/store', async (_request, reply) => sendHtml(reply, renderStorePage(await repositories.locations.active())));
  app.get('/pages/order', async (_request, reply) => sendHtml(reply, renderOrderPage(await repositories.locations.active())));

  app.get<LinkRoute>('/pages/reset-password', { schema: { querystring: LinkQuery } }, async (request, reply) => showResetForm(context, request, reply));
  app.post<ResetPasswordRoute>(
    '/pages/reset-password',
    { bodyLimit: LINK_FORM_LIMIT, schema: { body: ResetForm } },
    async (request, reply) => resetPassword(context, request, reply),
  );
  app.get<LinkRoute>('/pages/restore-email', { schema: { querystring: LinkQuery } }, async (request, reply) => showRestoreForm(context, request, reply));
  app.post<RestoreEmailRoute>(
    '/pages/restore-email',
    { bodyLimit: LINK_FORM_LIMIT, schema: { body: RestoreForm } },
    async (request, reply) => restoreEmail(context, request, reply),
  );

  app.get<ImageRoute>('/images/:file', async (request, reply) => sendImage(images, request, reply));
}
