/**
 * The service's tests once more, on PostgreSQL: starts a throwaway cluster, runs the given test
 * files with LOYALTY_TEST_POSTGRES pointing at it, and stops it however the run ends.
 */
import { spawn } from 'node:child_process';

import { startPostgresCluster, TEST_POSTGRES_ENV } from '../src/testing/postgresCluster';

async function main(): Promise<void> {
  const files = process.argv.slice(2);
  const cluster = await startPostgresCluster();
  let stopped = false;
  const stop = () => {
    if (!stopped) {
      stopped = true;
      cluster.stop();
    }
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stop();
      process.exit(130);
    });
  }
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    stdio: 'inherit',
    env: { ...process.env, [TEST_POSTGRES_ENV]: cluster.url('postgres') },
  });
  const code = await new Promise<number>((resolve) => child.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal === null ? 1 : 1))));
  stop();
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error('the tests on PostgreSQL could not run', error);
  process.exit(1);
});
