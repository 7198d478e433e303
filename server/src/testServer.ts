import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DEFAULT_SEED, type AppInput } from './appOptions';
import { API_PREFIX, CONFIGURATION_PATH } from './http/publicUrls';
import type { BudgetSettings } from './http/requestBudgets';
import { silentLogger } from './serviceLogger';

export type TestServerOptions = Pick<
  AppInput,
  | 'dev'
  | 'dataDir'
  | 'latencyMs'
  | 'accessTokenTtlSeconds'
  | 'refreshTokenTtlSeconds'
  | 'refreshReuseGraceSeconds'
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
 * Test suites log in, register and ask for reset mails from 127.0.0.1 many times a minute: their
 * budgets are raised unless a test sets its own.
 */
export const TEST_BUDGETS: BudgetSettings = {
  failedGrantsPerHour: 100_000,
  registrationsPerHour: 100_000,
  resetMailsPerMinute: 10_000,
  resetMailsPerDay: 100_000,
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

/**
 * Starts the loyalty service inside this process on 127.0.0.1 and a free port: development mode,
 * a fresh in-memory database with the demo data, no output, raised budgets. Every option can be changed.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const seed = { ...DEFAULT_SEED, ...options.seed };
  const app = await buildApp({ dev: true, logger: silentLogger, ...options, budgets: { ...TEST_BUDGETS, ...options.budgets }, seed });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = app.loyalty.urls.origin();
  const baseUrl = `${origin}${API_PREFIX}`;
  return {
    origin,
    baseUrl,
    configurationUrl: `${baseUrl}${CONFIGURATION_PATH}`,
    devUrl: `${origin}/dev`,
    demoMember: { memberId: seed.demoMemberId, email: seed.demoEmail, password: seed.demoPassword },
    app,
    close: () => app.close(),
  };
}
