import type { LoginThrottleSettings } from './auth/loginThrottle';
import { systemClock, type Clock } from './clock';
import type { SeedSettings } from './db/seed';
import { consoleLogger, type ServiceLogger } from './serviceLogger';

export interface AppOptions {
  /** Development mode: the "/dev/" control API exists only then. */
  dev: boolean;
  /** Folder for the database file and the signing key; unset keeps both in memory. */
  dataDir?: string;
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

export function resolveAppOptions(options: Partial<AppOptions> & Pick<AppOptions, 'assetsDir'>): AppOptions {
  return {
    dev: false,
    latencyMs: 0,
    accessTokenTtlSeconds: 15 * 60,
    refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
    refreshReuseGraceSeconds: 0,
    loginThrottle: { maxFailures: 5, windowSeconds: 15 * 60, lockSeconds: 15 * 60 },
    logEntriesPerMinute: 120,
    maxLogEntries: 10_000,
    logger: consoleLogger,
    clock: systemClock,
    ...options,
    seed: { ...DEFAULT_SEED, ...options.seed },
  };
}
