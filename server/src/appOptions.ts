import { DEFAULT_LOGIN_THROTTLE, type LoginThrottleSettings } from './auth/loginThrottle';
import { systemClock, type Clock } from './clock';
import type { SeedSettings } from './db/seed';
import { DEFAULT_BUDGETS, type BudgetSettings } from './http/requestBudgets';
import { consoleLogger, type ServiceLogger } from './serviceLogger';

export interface AppOptions {
  /** Development mode: the "/dev/" control API exists only then. */
  dev: boolean;
  /** Folder for the database file and the signing key; unset keeps both in memory. */
  dataDir?: string;
  /** A PostgreSQL connection URL (postgres://user@host:port/name); unset keeps the data in SQLite. */
  databaseUrl?: string;
  /** On PostgreSQL: the shared signing key is replaced once it is this many days old. */
  signingKeyDays: number;
  /** Folder of the images and other files the service serves. */
  assetsDir: string;
  /** Origin used in links and in "BaseUrl" (for example http://192.168.1.20:4000); unset takes the address it listens on. */
  publicOrigin?: string;
  /** Every answer is held back this long (for measuring the app over a slow network). */
  latencyMs: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a just-spent refresh token may come back without being taken for a stolen one. */
  refreshReuseGraceSeconds: number;
  loginThrottle: LoginThrottleSettings;
  budgets: BudgetSettings;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front of the service; only requests from
   * them have "X-Forwarded-For" read. Empty: the client address is always the socket's.
   */
  trustedProxies: string[];
  /** "Log" entries one client address may post per minute. */
  logEntriesPerMinute: number;
  maxLogEntries: number;
  seed: SeedSettings;
  logger: ServiceLogger;
  clock: Clock;
}

export const DEFAULT_SEED: SeedSettings = {
  demoEmail: 'demo@example.com',
  demoPassword: 'halverns-demo',
  demoMemberId: '41234567890',
};

/** What callers give: any option, and any part of the grouped ones. */
export type AppInput = Partial<Omit<AppOptions, 'loginThrottle' | 'budgets' | 'seed'>> & {
  loginThrottle?: Partial<LoginThrottleSettings>;
  budgets?: Partial<BudgetSettings>;
  seed?: Partial<SeedSettings>;
};

export function resolveAppOptions(options: AppInput & Pick<AppOptions, 'assetsDir'>): AppOptions {
  return {
    dev: false,
    latencyMs: 0,
    accessTokenTtlSeconds: 15 * 60,
    refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
    refreshReuseGraceSeconds: 30,
    signingKeyDays: 90,
    trustedProxies: [],
    logEntriesPerMinute: 120,
    maxLogEntries: 10_000,
    logger: consoleLogger,
    clock: systemClock,
    ...options,
    loginThrottle: { ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle },
    budgets: { ...DEFAULT_BUDGETS, ...options.budgets },
    seed: { ...DEFAULT_SEED, ...options.seed },
  };
}
