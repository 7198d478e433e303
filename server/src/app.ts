import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastify, { type FastifyInstance } from 'fastify';

import { resolveAppOptions, type AppInput, type AppOptions } from './appOptions';
import { LoginThrottle } from './auth/loginThrottle';
import { ephemeralSigningKey, loadSigningKey } from './auth/signingKey';
import { TokenService } from './auth/tokenService';
import { ConfigurationStore } from './configurationStore';
import { openPgStore } from './db/postgres/pgStore';
import { loadSharedKeyRing } from './db/postgres/pgSigningKeys';
import type { Repositories } from './db/repositories';
import { openSqliteStore } from './db/sqliteStore';
import { seedOnFirstStart } from './db/seed';
import { createErrorHandler } from './http/errorHandler';
import { guardDevRequest } from './http/devGuard';
import { answerFrameworkError } from './http/frameworkErrors';
import { JsonTooDeepError, MAX_JSON_DEPTH, nestsDeeperThan } from './http/jsonDepth';
import { LOOPBACK_ORIGIN } from './http/loopback';
import { API_PREFIX, PublicUrls } from './http/publicUrls';
import { RequestBudgets } from './http/requestBudgets';
import { PushHub } from './push/pushHub';
import type { SigningKey, SigningKeyRing } from './auth/signingKey';
import { registerConfigurationRoutes } from './routes/configuration';
import { registerDevRoutes } from './routes/dev';
import { registerIncentiveRoutes } from './routes/incentives';
import { registerLocationRoutes } from './routes/locations';
import { registerLogRoutes } from './routes/log';
import { registerMemberRoutes } from './routes/members';
import { registerPageRoutes } from './routes/pages';
import { registerPasswordResetRoutes } from './routes/passwordReset';
import { registerRewardRoutes } from './routes/rewards';
import { registerTokenRoutes } from './routes/token';
import { findServerRoot } from './serverRoot';
import type { ServiceContext } from './serviceContext';

export const DATABASE_FILE = 'loyalty.db';


/** PostgreSQL when a URL is set, SQLite otherwise; the signing key lives with the data. */
interface Storage {
  repositories: Repositories;
  signingKey: SigningKey | SigningKeyRing;
  /** Reads the shared signing keys again (rotating them when due); only where processes share them through the database. */
  reloadKeys?: () => Promise<SigningKeyRing>;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Other processes' rotations are also seen this often, not only at a token with a new key id.
const KEY_RELOAD_MS = 60 * 60 * 1000;

async function openStorage(options: AppOptions): Promise<Storage> {
  if (options.databaseUrl !== undefined) {
    const repositories = await openPgStore(options.databaseUrl, options.maxLogEntries);
    const reloadKeys = () =>
      loadSharedKeyRing(repositories.database, {
        nowMs: options.clock().getTime(),
        rotateAfterMs: options.signingKeyDays * DAY_MS,
        tokenLifetimeMs: Math.max(options.accessTokenTtlSeconds, options.refreshTokenTtlSeconds) * 1000,
      });
    try {
      return { repositories, signingKey: await reloadKeys(), reloadKeys };
    } catch (error) {
      await repositories.close();
      throw error;
    }
  }
  const repositories = openSqliteStore(options.dataDir === undefined ? undefined : path.join(options.dataDir, DATABASE_FILE), options.maxLogEntries);
  try {
    const signingKey = options.dataDir === undefined ? await ephemeralSigningKey() : await loadSigningKey(options.dataDir);
    return { repositories, signingKey };
  } catch (error) {
    await repositories.close();
    throw error;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's shared state, for the command line and the tests. */
    loyalty: ServiceContext;
  }
}

/**
 * Builds the loyalty web service: opens (and on first start seeds) its database, loads its
 * signing key and registers every route. The caller listens; closing the instance closes the database.
 */
export async function buildApp(input: AppInput = {}): Promise<FastifyInstance> {
  const options = resolveAppOptions({ ...input, assetsDir: input.assetsDir ?? path.join(findServerRoot(), 'assets') });
  if (options.dataDir !== undefined && options.databaseUrl === undefined) {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  }
  const { repositories, signingKey, reloadKeys } = await openStorage(options);
  try {
    await seedOnFirstStart(repositories, options.seed, options.clock());

    const app = fastify({
      logger: false,
      bodyLimit: 64 * 1024,
      requestTimeout: 15_000,
      // The client address is the socket's, unless the request comes from a proxy the settings name.
      trustProxy: options.trustedProxies.length > 0 ? options.trustedProxies : false,
      ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
      frameworkErrors: answerFrameworkError,
    });
    const push = new PushHub();
    const urls = new PublicUrls(() => app.server.address(), options.publicOrigin);
    const context: ServiceContext = {
      options,
      repositories,
      tokens: new TokenService(signingKey, options.clock, reloadKeys),
      throttle: new LoginThrottle(repositories, options.loginThrottle, options.clock),
      budgets: new RequestBudgets(repositories.budgets, options.budgets, options.clock),
      urls,
      push,
      pushBus: repositories.pushBus(push),
      configuration: new ConfigurationStore(repositories.settings, urls),
    };
    await repositories.start();
    app.decorate('loyalty', context);
    app.decorateRequest('memberId', '');
    app.decorateRequest('familyId', '');

    if (options.latencyMs > 0) {
      app.addHook('onRequest', async () => {
        await delay(options.latencyMs);
      });
    }
    app.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // Answers may carry member data: none is kept by a cache unless its route says it may be. Told
      // by the route, not the address, which can spell "/api" in percent escapes.
      if (!reply.hasHeader('Cache-Control')) {
        reply.header('Cache-Control', 'no-store');
      }
    });
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      exposedHeaders: ['WWW-Authenticate', 'Retry-After'],
      maxAge: 600,
    });
    await app.register(formbody);

    // The app sends "Content-Type: application/json" on every request, bodiless GETs and DELETEs too.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text === '') {
        done(null, undefined);
        return;
      }
      // Deep nesting would overflow the stack of the parser or of the validation after it.
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        done(new JsonTooDeepError(), undefined);
        return;
      }
      parseJson(request, text, done);
    });

    app.setErrorHandler(createErrorHandler(options.logger, options.clock));
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ Message: 'No resource was found at this address.' }));

    await app.register(
      async (api) => {
        registerTokenRoutes(api, context);
        registerPasswordResetRoutes(api, context);
        registerLogRoutes(api, context);
        registerConfigurationRoutes(api, context);
        registerMemberRoutes(api, context);
        registerRewardRoutes(api, context);
        registerIncentiveRoutes(api, context);
        registerLocationRoutes(api, context);
      },
      { prefix: API_PREFIX },
    );
    registerPageRoutes(app, context);
    if (options.dev) {
      await app.register(
        async (dev) => {
          dev.addHook('onRequest', guardDevRequest);
          registerDevRoutes(dev, context);
        },
        { prefix: '/dev' },
      );
    }

    // Open push streams never end by themselves; without this, closing would wait for them.
    app.addHook('preClose', async () => context.push.closeAll());
    if (reloadKeys !== undefined) {
      const keyReload = setInterval(() => void context.tokens.reloadKeys().catch(() => {}), KEY_RELOAD_MS);
      keyReload.unref();
      app.addHook('onClose', async () => clearInterval(keyReload));
    }
    app.addHook('onClose', async () => repositories.close());
    return app;
  } catch (error) {
    await repositories.close();
    throw error;
  }
}
