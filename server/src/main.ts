import { buildApp } from './app';
import { parseCommandLine, USAGE } from './commandLine';
import { consoleLogger } from './serviceLogger';

async function main(): Promise<void> {
  let commandLine;
  try {
    commandLine = parseCommandLine(process.argv.slice(2), process.cwd());
  } catch (error) {
    consoleLogger.error(error instanceof Error ? error.message : String(error));
    consoleLogger.error(USAGE);
    process.exit(2);
  }
  if (commandLine.help) {
    consoleLogger.info(USAGE);
    return;
  }
  const app = await buildApp({ ...commandLine.app, logger: consoleLogger });
  await app.listen({ port: commandLine.port, host: commandLine.host });

  const { options, urls } = app.loyalty;
  const seed = options.seed;
  const storage = options.dataDir === undefined ? 'in memory' : `in ${options.dataDir}`;
  consoleLogger.info(`database ${storage}${options.dev ? ', development mode (/dev/ API on)' : ''}`);
  consoleLogger.info(`API base URL ${urls.apiBase()}, configuration endpoint ${urls.apiBase()}/members/api`);
  // The password is shown only where the control API is on anyway (development machines).
  const password = options.dev ? ` / ${seed.demoPassword}` : '';
  consoleLogger.info(`demo member ${seed.demoEmail}${password} (member id ${seed.demoMemberId})`);
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : commandLine.port;
  consoleLogger.info(`listening on http://${commandLine.host.includes(':') ? `[${commandLine.host}]` : commandLine.host}:${port}`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    consoleLogger.info(`${signal}: stopping`);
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

main().catch((error: unknown) => {
  consoleLogger.error('the loyalty service failed to start', error);
  process.exit(1);
});
