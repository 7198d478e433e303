/**
 * Measures the loyalty service from a second process: starts it (in memory, development mode)
 * and runs autocannon against "v2/member-incentives" and the password grant (alone and side by
 * side, the reads alone and beside log-ins in three alternating rounds, of which the one with the
 * median share counts), then the reads again from 1, 2 and 4 worker processes on one data folder,
 * and from 1, 2 and 4 on one PostgreSQL database (a throwaway cluster, when PostgreSQL is
 * installed), and prints requests per second and latency percentiles.
 * `npm run -w server bench -- --help` for options.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon, { type Options, type Result } from 'autocannon';

import { ApiClient } from '../src/testing/apiClient';
import { createMember } from '../src/testing/memberFixtures';
import { findPostgresBin, startPostgresCluster } from '../src/testing/postgresCluster';
import { startServiceProcess } from '../src/testing/serviceProcess';

const DURING_LOGINS = 8;
const SIDE_BY_SIDE_ROUNDS = 3;
const WORKER_COUNTS = [1, 2, 4];
// One client thread tops out near the service's own figure: several service processes need several.
const CLIENT_THREADS = 4;

const USAGE = `Usage: npm run -w server bench -- [--duration <s>] [--connections <n>] [--latency <ms>] [--json]

  --duration     seconds per measurement (default 10)
  --connections  concurrent connections of each client thread (default 10; reads come from 4 threads)
  --latency      the service's own answer delay, as its --latency option (default 0)
  --members      members whose log-ins the password grant rotates through (default 20)
  --json         print the results as one JSON object instead of a table
`;

interface Measurement {
  name: string;
  requestsPerSecond: number;
  latencyMs: { average: number; p50: number; p90: number; p99: number; max: number };
  requests: number;
  errors: number;
  non2xx: number;
}

function positive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) {
    return fallback;
  }
  if (!/^\d+$/.test(text) || (Number(text) === 0 && name !== 'latency')) {
    throw new Error(`--${name} needs a whole number, not ${JSON.stringify(text)}`);
  }
  return Number(text);
}

function summarise(name: string, result: Result): Measurement {
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    latencyMs: {
      average: Number(result.latency.average.toFixed(2)),
      p50: result.latency.p50,
      p90: result.latency.p90,
      p99: result.latency.p99,
      max: result.latency.max,
    },
    requests: result.requests.total,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

async function measure(name: string, options: Options, warmupSeconds: number): Promise<Measurement> {
  await autocannon({ ...options, duration: warmupSeconds });
  return summarise(name, await autocannon(options));
}

/** The reads from `workers` processes on one store: a data folder, or a PostgreSQL database when a URL is given. */
async function measureWorkers(workers: number, connections: number, duration: number, warmup: number, databaseUrl?: string): Promise<Measurement> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'loyalty-bench-'));
  const store = databaseUrl === undefined ? ['--data', dataDir] : ['--database', databaseUrl];
  const service = await startServiceProcess(['--dev', ...store, '--workers', String(workers)]);
  try {
    const demo = await new ApiClient(service.baseUrl, service.origin).login('demo@example.com', 'halverns-demo');
    return await measure(
      `GET v2/member-incentives/{id}, ${workers} worker${workers === 1 ? '' : 's'} on ${databaseUrl === undefined ? 'one data folder' : 'PostgreSQL'}`,
      {
        url: `${service.baseUrl}/v2/member-incentives/41234567890`,
        connections: connections * CLIENT_THREADS,
        duration,
        workers: CLIENT_THREADS,
        headers: { Authorization: `Bearer ${demo.access_token}`, 'Content-Type': 'application/json' },
      },
      warmup,
    );
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface SideBySideRound {
  alone: Measurement;
  during: Measurement;
  beside: Measurement;
}

/**
 * The round with the median share of reads beside log-ins over its own reads alone (each round
 * compared with itself, so that drift between rounds drops out), with the failures of every round.
 */
function medianRound(rounds: SideBySideRound[]): SideBySideRound {
  const share = (round: SideBySideRound) => round.during.requestsPerSecond / Math.max(1, round.alone.requestsPerSecond);
  const median = [...rounds].sort((a, b) => share(a) - share(b))[Math.floor(rounds.length / 2)];
  if (median === undefined) {
    throw new Error('no rounds were measured');
  }
  const withFailures = (pick: (round: SideBySideRound) => Measurement): Measurement => ({
    ...pick(median),
    errors: rounds.reduce((sum, round) => sum + pick(round).errors, 0),
    non2xx: rounds.reduce((sum, round) => sum + pick(round).non2xx, 0),
  });
  return { alone: withFailures((round) => round.alone), during: withFailures((round) => round.during), beside: withFailures((round) => round.beside) };
}

/** Two loads at the same time, each measured on its own. */
async function measureTogether(first: [string, Options], second: [string, Options], warmupSeconds: number): Promise<[Measurement, Measurement]> {
  await Promise.all([autocannon({ ...first[1], duration: warmupSeconds }), autocannon({ ...second[1], duration: warmupSeconds })]);
  const [a, b] = await Promise.all([autocannon(first[1]), autocannon(second[1])]);
  return [summarise(first[0], a), summarise(second[0], b)];
}

function table(measurements: Measurement[]): string {
  const header = ['request', 'req/s', 'avg ms', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'requests', 'errors', 'non-2xx'];
  const rows = measurements.map((m) => [
    m.name,
    String(m.requestsPerSecond),
    String(m.latencyMs.average),
    String(m.latencyMs.p50),
    String(m.latencyMs.p90),
    String(m.latencyMs.p99),
    String(m.latencyMs.max),
    String(m.requests),
    String(m.errors),
    String(m.non2xx),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      duration: { type: 'string' },
      connections: { type: 'string' },
      latency: { type: 'string' },
      members: { type: 'string' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const duration = positive('duration', values.duration, 10);
  const connections = positive('connections', values.connections, 10);
  const latency = positive('latency', values.latency, 0);
  const memberCount = positive('members', values.members, 20);
  const report = values.json ? () => undefined : (line: string) => console.log(line);

  // The bench registers its members from one address.
  const service = await startServiceProcess(['--dev', '--memory', '--latency', String(latency), '--registrations-per-hour', '100000']);
  try {
    report(`service at ${service.origin} (pid ${service.child.pid}), ${connections} connections, ${duration} s per request, service latency ${latency} ms`);
    const client = new ApiClient(service.baseUrl, service.origin);
    const demo = await client.login('demo@example.com', 'halverns-demo');
    // Log-ins of one address are checked one at a time (the guessing limit), so the grant is
    // measured the way it is used: many members logging in.
    const members = [];
    for (let i = 0; i < memberCount; i += 1) {
      members.push(await createMember(client));
    }
    const loginBodies = members.map((member) =>
      new URLSearchParams({ username: member.email, password: member.password, grant_type: 'password', client_id: 'loyalty_app' }).toString(),
    );
    let nextLogin = 0;
    const warmup = Math.min(2, duration);

    // From several client threads, as for the workers below: one thread tops out before the service does,
    // and would then hide what the log-ins take from the service.
    const reads = (readConnections: number): Options => ({
      url: `${service.baseUrl}/v2/member-incentives/41234567890`,
      connections: readConnections * CLIENT_THREADS,
      workers: CLIENT_THREADS,
      duration,
      headers: { Authorization: `Bearer ${demo.access_token}`, 'Content-Type': 'application/json' },
    });
    const logins = (loginConnections: number): Options => ({
      url: `${service.baseUrl}/token`,
      connections: loginConnections,
      duration,
      requests: [
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          setupRequest: (request) => {
            nextLogin = (nextLogin + 1) % loginBodies.length;
            return { ...request, body: loginBodies[nextLogin] };
          },
        },
      ],
    });

    // Password hashing must not starve the other requests: reads while log-ins run beside them. The
    // reads alone and beside log-ins take turns, so that a machine whose speed drifts weighs on both alike.
    const rounds: SideBySideRound[] = [];
    for (let round = 0; round < SIDE_BY_SIDE_ROUNDS; round += 1) {
      const alone = await measure('GET v2/member-incentives/{id}', reads(connections), warmup);
      const [during, beside] = await measureTogether(
        [`GET v2/member-incentives/{id} during ${DURING_LOGINS} log-ins`, reads(connections)],
        [`POST token (${DURING_LOGINS} log-ins beside the reads)`, logins(DURING_LOGINS)],
        warmup,
      );
      rounds.push({ alone, during, beside });
    }
    const counted = medianRound(rounds);
    const measurements = [counted.alone, await measure('POST token (password grant)', logins(connections), warmup), counted.during, counted.beside];
    // One data folder served by 1, 2 and 4 processes.
    for (const workers of WORKER_COUNTS) {
      measurements.push(await measureWorkers(workers, connections, duration, warmup));
    }
    // The same reads from processes that share one PostgreSQL database (each count on a fresh one).
    let postgres: { skipped: string } | undefined;
    if (findPostgresBin() === undefined) {
      postgres = { skipped: 'PostgreSQL is not installed here' };
      report(`PostgreSQL: not measured (${postgres.skipped})`);
    } else {
      const cluster = await startPostgresCluster();
      try {
        for (const workers of WORKER_COUNTS) {
          const databaseUrl = await cluster.createDatabase();
          measurements.push(await measureWorkers(workers, connections, duration, warmup, databaseUrl));
          await cluster.dropDatabase(databaseUrl);
        }
      } finally {
        cluster.stop();
      }
    }
    if (values.json) {
      console.log(JSON.stringify({ connections, clientThreads: CLIENT_THREADS, sideBySideRounds: SIDE_BY_SIDE_ROUNDS, durationSeconds: duration, serviceLatencyMs: latency, measurements, ...(postgres ? { postgres } : {}) }));
    } else {
      console.log(table(measurements));
    }
    const failed = measurements.filter((m) => m.errors > 0 || m.non2xx > 0);
    if (failed.length > 0) {
      console.error(`failed answers during: ${failed.map((m) => m.name).join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
