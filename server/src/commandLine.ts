import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_SEED, type AppInput } from './appOptions';
import { DEFAULT_BUDGETS } from './http/requestBudgets';

export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';

export interface CommandLine {
  port: number;
  host: string;
  /** Processes serving the one address (node's cluster module); they share the data folder or database. */
  workers: number;
  help: boolean;
  app: AppInput;
}

export const USAGE = `Usage: npm run server -- [options]

  --port <n>                 port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host <address>           address to listen on (default ${DEFAULT_HOST})
  --dev                      development mode: adds the /dev/ control API
  --memory                   fresh in-memory database with the demo data (nothing is written)
  --data <folder>            folder of the database and signing key (default ./data)
  --database <url>           keep the data in PostgreSQL 15+ (postgres://user@host:port/name; default:
                             DATABASE_URL when set, otherwise SQLite in the data folder)
  --signing-key-days <n>     on PostgreSQL: days after which the shared signing key is replaced (default 90)
  --workers <n>              processes that serve the one address and share the data folder or
                             database (default 1)
  --latency <ms>             hold every answer back this long
  --access-token-ttl <s>     lifetime of access tokens (default 900)
  --refresh-reuse-grace <s>  a refresh token spent this recently may be presented again (default 30)
  --public-url <origin>      origin to give out in links and "BaseUrl" (default: the listening address)
  --trust-proxy <addresses>  comma-separated addresses or CIDR ranges of reverse proxies whose
                             X-Forwarded-For is read (default: none; the socket's address counts)
  --failed-grants-per-hour <n>   refused log-ins per client address and hour (default ${DEFAULT_BUDGETS.failedGrantsPerHour})
  --registrations-per-hour <n>   registrations per client address and hour (default ${DEFAULT_BUDGETS.registrationsPerHour})
  --reset-mails-per-minute <n>   password-reset mails per member a minute (default ${DEFAULT_BUDGETS.resetMailsPerMinute})
  --reset-mails-per-day <n>      password-reset mails per member a day (default ${DEFAULT_BUDGETS.resetMailsPerDay})
  --email-changes-per-minute <n> changes of a member's log-in address a minute (default ${DEFAULT_BUDGETS.emailChangesPerMinute})
  --email-changes-per-day <n>    changes of a member's log-in address a day (default ${DEFAULT_BUDGETS.emailChangesPerDay})
  --demo-email <address>     e-mail address of the demo member (default ${DEFAULT_SEED.demoEmail})
  --demo-password <text>     password of the demo member (default ${DEFAULT_SEED.demoPassword})
  --help                     show this text
`;

function wholeNumber(name: string, text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (text === undefined) {
    return fallback;
  }
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`--${name} needs a whole number up to ${max}, not ${JSON.stringify(text)}`);
  }
  return Number(text);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Reads the command line; `cwd` decides where the default data folder is, `env` holds DATABASE_URL. */
export function parseCommandLine(args: string[], cwd: string, env: Record<string, string | undefined> = {}): CommandLine {
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      dev: { type: 'boolean', default: false },
      memory: { type: 'boolean', default: false },
      data: { type: 'string' },
      database: { type: 'string' },
      'signing-key-days': { type: 'string' },
      latency: { type: 'string' },
      workers: { type: 'string' },
      'access-token-ttl': { type: 'string' },
      'refresh-reuse-grace': { type: 'string' },
      'public-url': { type: 'string' },
      'trust-proxy': { type: 'string' },
      'failed-grants-per-hour': { type: 'string' },
      'registrations-per-hour': { type: 'string' },
      'reset-mails-per-minute': { type: 'string' },
      'reset-mails-per-day': { type: 'string' },
      'email-changes-per-minute': { type: 'string' },
      'email-changes-per-day': { type: 'string' },
      'demo-email': { type: 'string' },
      'demo-password': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  const host = values.host ?? DEFAULT_HOST;
  const dev = values.dev ?? false;
  // The control API has no log-in of its own: it must never be reachable from another machine.
  if (dev && !isLoopback(host)) {
    throw new Error('--dev is only allowed on a loopback address (127.0.0.1, localhost or ::1)');
  }
  const accessTokenTtlSeconds = wholeNumber('access-token-ttl', values['access-token-ttl'], 900);
  if (accessTokenTtlSeconds < 1) {
    throw new Error('--access-token-ttl must be at least 1 second');
  }
  const workers = wholeNumber('workers', values.workers, 1, 64);
  if (workers < 1) {
    throw new Error('--workers must be at least 1');
  }
  const databaseUrl = values.database ?? (values.memory ? undefined : env.DATABASE_URL || undefined);
  if (databaseUrl !== undefined) {
    if (values.memory) {
      throw new Error('--database and --memory exclude each other');
    }
    if (!/^postgres(ql)?:\/\/[^\s]+$/.test(databaseUrl)) {
      throw new Error('--database needs a PostgreSQL URL such as postgres://loyalty@127.0.0.1:5432/loyalty');
    }
  }
  // In memory, each process would keep a database of its own.
  if (workers > 1 && values.memory) {
    throw new Error('--workers above 1 needs a data folder or a database, not --memory');
  }
  const publicOrigin = values['public-url'];
  if (publicOrigin !== undefined && !/^https?:\/\/[^/\s]+$/.test(publicOrigin.replace(/\/+$/, ''))) {
    throw new Error('--public-url needs an origin such as http://192.168.1.20:4000');
  }
  return {
    port: wholeNumber('port', values.port, DEFAULT_PORT, 65535),
    host,
    workers,
    help: values.help ?? false,
    app: {
      dev,
      dataDir: values.memory ? undefined : path.resolve(cwd, values.data ?? 'data'),
      databaseUrl,
      signingKeyDays: Math.max(1, wholeNumber('signing-key-days', values['signing-key-days'], 90, 3650)),
      latencyMs: wholeNumber('latency', values.latency, 0, 60_000),
      accessTokenTtlSeconds,
      refreshReuseGraceSeconds: wholeNumber('refresh-reuse-grace', values['refresh-reuse-grace'], 30, 300),
      publicOrigin,
      trustedProxies: (values['trust-proxy'] ?? '')
        .split(',')
        .map((address) => address.trim())
        .filter((address) => address !== ''),
      budgets: {
        failedGrantsPerHour: wholeNumber('failed-grants-per-hour', values['failed-grants-per-hour'], DEFAULT_BUDGETS.failedGrantsPerHour),
        registrationsPerHour: wholeNumber('registrations-per-hour', values['registrations-per-hour'], DEFAULT_BUDGETS.registrationsPerHour),
        resetMailsPerMinute: wholeNumber('reset-mails-per-minute', values['reset-mails-per-minute'], DEFAULT_BUDGETS.resetMailsPerMinute),
        resetMailsPerDay: wholeNumber('reset-mails-per-day', values['reset-mails-per-day'], DEFAULT_BUDGETS.resetMailsPerDay),
        emailChangesPerMinute: wholeNumber('email-changes-per-minute', values['email-changes-per-minute'], DEFAULT_BUDGETS.emailChangesPerMinute),
        emailChangesPerDay: wholeNumber('email-changes-per-day', values['email-changes-per-day'], DEFAULT_BUDGETS.emailChangesPerDay),
      },
      seed: {
        ...DEFAULT_SEED,
        ...(values['demo-email'] === undefined ? {} : { demoEmail: values['demo-email'] }),
        ...(values['demo-password'] === undefined ? {} : { demoPassword: values['demo-password'] }),
      },
    },
  };
}
