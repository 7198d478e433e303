import cluster from 'node:cluster';

import { buildApp } from './app';
import { parseCommandLine, USAGE, type CommandLine } from './commandLine';
import { consoleLogger } from './serviceLogger';

/** The database's address without a password that the URL may carry. */
function redactedUrl(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    url.password = '';
    return url.toString();
  } catch {
    return 'the given URL';
  }
}

function listeningLine(commandLine: CommandLine, port: number): string {
  return `listening on http://${commandLine.host.includes(':') ? `[${commandLine.host}]` : commandLine.host}:${port}`;
}

/**
 * Serves in this process. In a cluster the first worker prints the start-up lines, every worker
 * tells the primary when it listens, and the primary prints the "listening on" line last.
 */
async function serve(commandLine: CommandLine): Promise<void> {
  const app = await buildApp({ ...commandLine.app, logger: consoleLogger });
  await app.listen({ port: commandLine.port, host: commandLine.host });

  const { options, urls } = app.loyalty;
  if (!cluster.isWorker || cluster.worker?.id === 1) {
    const seed = options.seed;
    const storage =
      options.databaseUrl !== undefined ? `on PostgreSQL at ${redactedUrl(options.databaseUrl)}` : options.dataDir === undefined ? 'in memory' : `in ${options.dataDir}`;
    consoleLogger.info(`database ${storage}${options.dev ? ', development mode (/dev/ API on)' : ''}`);
    consoleLogger.info(`API base URL ${urls.apiBase()}, configuration endpoint ${urls.apiBase()}/members/api`);
    // The password is shown only where the control API is on anyway (development machines).
    const password = options.dev ? ` / ${seed.demoPassword}` : '';
    consoleLogger.info(`demo member ${seed.demoEmail}${password} (member id ${seed.demoMemberId})`);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : commandLine.port;
  if (cluster.isWorker) {
    process.send?.({ ready: true, port });
  } else {
    consoleLogger.info(listeningLine(commandLine, port));
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A worker hears Ctrl-C from the terminal and from the primary: the second one is no news.
      if (!cluster.isWorker) {
        process.exit(1);
      }
      return;
    }
    stopping = true;
    if (!cluster.isWorker) {
      consoleLogger.info(`${signal}: stopping`);
    }
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        consoleLogger.error('failed to stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * Runs `workers` processes on the one address (the cluster module hands out the connections);
 * they share the data folder (SQLite in WAL mode allows it) or the PostgreSQL database. A worker
 * that dies is replaced.
 */
function superviseWorkers(commandLine: CommandLine): void {
  const listening = new Set<number>();
  let stopping = false;
  let started = false;
  cluster.on('message', (worker, message: { ready?: boolean; port?: number }) => {
    if (message.ready !== true) {
      return;
    }
    listening.add(worker.id);
    if (!started && listening.size === commandLine.workers) {
      started = true;
      consoleLogger.info(`${commandLine.workers} workers`);
      consoleLogger.info(listeningLine(commandLine, message.port ?? commandLine.port));
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    listening.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) {
        process.exit(process.exitCode ?? 0);
      }
      return;
    }
    if (!started) {
      // A worker that cannot start would fail the same way again and again.
      consoleLogger.error(`a worker could not start (${signal ?? code}); stopping`);
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) {
        other?.process.kill('SIGTERM');
      }
      process.exitCode = 1;
      return;
    }
    consoleLogger.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    consoleLogger.info(`${signal}: stopping`);
    for (const worker of Object.values(cluster.workers ?? {})) {
      worker?.process.kill(signal);
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (let i = 0; i < commandLine.workers; i += 1) {
    cluster.fork();
  }
}

async function main(): Promise<void> {
  let commandLine;
  try {
    commandLine = parseCommandLine(process.argv.slice(2), process.cwd(), process.env);
  } catch (error) {
    consoleLogger.error(error instanceof Error ? error.message : String(error));
    consoleLogger.error(USAGE);
    process.exit(2);
  }
  if (commandLine.help) {
    consoleLogger.info(USAGE);
    return;
  }
  if (commandLine.workers > 1 && cluster.isPrimary) {
    superviseWorkers(commandLine);
    return;
  }
  await serve(commandLine);
}

main().catch((error: unknown) => {
  consoleLogger.error('the loyalty service failed to start', error);
  process.exit(1);
});
