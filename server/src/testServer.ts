import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DEFAULT_SEED, type AppInput } from './appOptions';
import { API_PREFIX, CONFIGURATION_PATH } from './http/publicUrls';
import type { BudgetSettings } from './http/requestBudgets';
import { silentLogger } from './serviceLogger';
import { createScratchDatabase, dropScratchDatabase, testPostgresUrl } from './testing/postgresCluster';

export type TestServerOptions = Pick<
  AppInput,
  | 'dev'
  | 'dataDir'
  | 'databaseUrl'
  | 'latencyMs'
  | 'accessTokenTtlSeconds'
  | 'refreshTokenTtlSeconds'
  | 'refreshReuseGraceSeconds'
  | 'signingKeyDays'
  | 'loginThrottle'
  | 'budgets'
  | 'trustedProxies'
  | 'logEntriesPerMinute'
  | 'maxLogEntries'
  | 'logger'
  | 'clock'
  | 'seed'
>;

/**
 * Test suites log in, register, ask for reset mails and change addresses many times a minute: their
 * budgets are raised unless a test sets its own.
 */
export const TEST_BUDGETS: BudgetSettings = {
  failedGrantsPerHour: 100_000,
  registrationsPerHour: 100_000,
  resetMailsPerMinute: 10_000,
  resetMailsPerDay: 100_000,
  emailChangesPerMinute: 10_000,
  emailChangesPerDay: 100_000,
};

export interface TestServer {
  /** For example http://127.0.0.1:53124 — the pages, images and "/dev/" live here. */
  origin: string;
  /** The API base URL, origin + "/api". */
  baseUrl: string;
  /** The configuration endpoint, base URL + "/members/api" (POST). */
  configurationUrl: string;
  /** The development control API, origin + "/dev". */
  devUrl: string;
  demoMember: { memberId: string; email: string; password: string };
  app: FastifyInstance;
  close(): Promise<void>;
}

/** In the PostgreSQL pass: the database standing in for each data folder, and how many servers use it. */
const sharedDatabases = new Map<string, { url: Promise<string>; users: number }>();

/**
 * The database of a test server in the PostgreSQL pass of the tests: a fresh one, or for servers
 * given one data folder, one database they share (as they would share the folder's file).
 */
async function testDatabase(adminUrl: string, dataDir: string | undefined): Promise<{ url: string; release: () => Promise<void> }> {
  if (dataDir === undefined) {
    const url = await createScratchDatabase(adminUrl);
    return { url, release: () => dropScratchDatabase(adminUrl, url) };
  }
  const shared = sharedDatabases.get(dataDir) ?? { url: createScratchDatabase(adminUrl), users: 0 };
  sharedDatabases.set(dataDir, shared);
  shared.users += 1;
  const url = await shared.url;
  return {
    url,
    release: async () => {
      shared.users -= 1;
      if (shared.users === 0) {
        sharedDatabases.delete(dataDir);
        await dropScratchDatabase(adminUrl, url);
      }
    },
  };
}

/**
 * Starts the loyalty service inside this process on 127.0.0.1 and a free port: development mode,
 * a fresh in-memory database with the demo data, no output, raised budgets. Every option can be changed.
 * When the tests run on PostgreSQL (LOYALTY_TEST_POSTGRES), the database is a fresh one there.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const seed = { ...DEFAULT_SEED, ...options.seed };
  const adminUrl = options.databaseUrl === undefined ? testPostgresUrl() : undefined;
  const database = adminUrl === undefined ? undefined : await testDatabase(adminUrl, options.dataDir);
  let app;
  try {
    app = await buildApp({
      dev: true,
      logger: silentLogger,
      ...options,
      ...(database === undefined ? {} : { databaseUrl: database.url }),
      budgets: { ...TEST_BUDGETS, ...options.budgets },
      seed,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app?.close();
    await database?.release();
    throw error;
  }
  const origin = app.loyalty.urls.origin();
  const baseUrl = `${origin}${API_PREFIX}`;
  return {
    origin,
    baseUrl,
    configurationUrl: `${baseUrl}${CONFIGURATION_PATH}`,
    devUrl: `${origin}/dev`,
    demoMember: { memberId: seed.demoMemberId, email: seed.demoEmail, password: seed.demoPassword },
    app,
    close: async () => {
      await app.close();
      await database?.release();
    },
  };
}
