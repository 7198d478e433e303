import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

export interface PostgresCluster {
  /** postgres://loyalty@127.0.0.1:<port>/<name> */
  url(database: string): string;
  /** Creates an empty database and answers its URL. */
  createDatabase(): Promise<string>;
  dropDatabase(url: string): Promise<void>;
  stop(): void;
}

/** Where `initdb` is: on the PATH, or in Debian's versioned folder. */
export function findPostgresBin(): string | undefined {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath !== '') {
    return path.dirname(onPath);
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) {
    return undefined;
  }
  const versions = readdirSync(debian)
    .filter((name) => existsSync(path.join(debian, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : path.join(debian, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

const NOBODY = 65534;

/**
 * A throwaway PostgreSQL cluster in a temporary folder, on 127.0.0.1 and a free port, trusting
 * local connections. `initdb` refuses to run as root: then the cluster runs as `nobody`.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (bin === undefined) {
    throw new Error('PostgreSQL is not installed here (no initdb on the PATH or in /usr/lib/postgresql/*/bin)');
  }
  const root = mkdtempSync(path.join(tmpdir(), 'loyalty-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    chownSync(root, NOBODY, NOBODY);
  }
  const run = (program: string, args: string[]) => {
    const [command, commandArgs] = asRoot ? ['runuser', ['-u', 'nobody', '--', path.join(bin, program), ...args]] : [path.join(bin, program), args];
    execFileSync(command, commandArgs, { stdio: 'pipe', cwd: root });
  };
  const dataDir = path.join(root, 'data');
  const port = await freePort();
  try {
    run('initdb', ['-D', dataDir, '-U', 'loyalty', '--auth=trust', '-E', 'UTF8', '--locale=C']);
    // Durability does not matter for a cluster that lives as long as the tests.
    run('pg_ctl', [
      '-D', dataDir, '-l', path.join(root, 'server.log'), '-w', '-t', '60',
      '-o', `-p ${port} -k ${root} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`,
      'start',
    ]);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
  const url = (database: string) => `postgres://loyalty@127.0.0.1:${port}/${database}`;
  let counter = 0;
  const admin = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: url('postgres') });
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };
  return {
    url,
    async createDatabase() {
      counter += 1;
      const name = `loyalty_${process.pid}_${counter}_${Date.now()}`;
      await admin((client) => client.query(`CREATE DATABASE ${name}`));
      return url(name);
    },
    async dropDatabase(databaseUrl) {
      const name = new URL(databaseUrl).pathname.slice(1);
      await admin((client) => client.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`));
    },
    stop() {
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}

/** Set by the PostgreSQL pass of the tests: the cluster's maintenance database, from which test databases are made. */
export const TEST_POSTGRES_ENV = 'LOYALTY_TEST_POSTGRES';

export function testPostgresUrl(): string | undefined {
  const url = process.env.LOYALTY_TEST_POSTGRES;
  return url === undefined || url === '' ? undefined : url;
}

async function onMaintenanceDatabase(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

let scratchCounter = 0;

/** A new empty database on the cluster of `adminUrl`; answers its URL. */
export async function createScratchDatabase(adminUrl: string): Promise<string> {
  scratchCounter += 1;
  const name = `loyalty_test_${process.pid}_${scratchCounter}`;
  await onMaintenanceDatabase(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await onMaintenanceDatabase(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropScratchDatabase(adminUrl: string, databaseUrl: string): Promise<void> {
  const name = new URL(databaseUrl).pathname.slice(1);
  await onMaintenanceDatabase(adminUrl, `DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
}
