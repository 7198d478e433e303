// The end-to-end run: one web export of the app, served on 127.0.0.1, the
// local loyalty service (development mode, in-memory database) beside it, and
// the journeys in headless Chromium. Everything started here is stopped here.
// Extra arguments go to Playwright (for example a journey's file name).
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, run, startService } from '../scripts/lib/processes.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { finishWebExport } from '../scripts/finishWebExport.mjs';
import { e2eBuildSettings } from './support/buildSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Kept out of test-results/, which Playwright runs empty at their start.
// E2E_EXPORT_DIR lets two runs on one machine keep apart.
const exportDir = process.env.E2E_EXPORT_DIR ?? path.join(root, '.expo', 'e2e-web');
const screensDir = path.join(root, 'test-results', 'screens');
const node = process.execPath;
// The service's address is built into the export; the same port each run keeps
// the bundler's cache warm. Another free port is taken when this one is busy.
const preferredServicePort = Number(process.env.E2E_SERVICE_PORT ?? 4610);
const JOURNEY_BUDGETS = [
  '--failed-grants-per-hour', '100000',
  '--registrations-per-hour', '100000',
  '--reset-mails-per-minute', '10000',
  '--reset-mails-per-day', '100000',
  '--email-changes-per-minute', '10000',
  '--email-changes-per-day', '100000',
];

function withoutBuildSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
}

/** The export must talk to this run's service, not to the one of a cached earlier build. */
async function expectInBundle(text) {
  const folder = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  for (const name of files) {
    if ((await readFile(path.join(folder, name), 'utf8')).includes(text)) return;
  }
  throw new Error(`the web export does not name ${text}: the bundler reused stale build settings`);
}

const cleanups = [];

async function cleanUp() {
  while (cleanups.length > 0) {
    const cleanup = cleanups.pop();
    try {
      await cleanup();
    } catch (error) {
      console.error('e2e: clean-up failed:', error);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

async function main() {
  const servicePort = await freePort(preferredServicePort);
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const apiBaseUrl = `${serviceOrigin}/api`;

  await rm(screensDir, { recursive: true, force: true });
  console.log(`e2e: exporting the web app for ${apiBaseUrl}`);
  await run(node, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', exportDir], {
    cwd: root,
    env: { ...withoutBuildSettings(process.env), ...e2eBuildSettings(apiBaseUrl), CI: '1' },
  });

  await expectInBundle(apiBaseUrl);
  await finishWebExport(exportDir);

  console.log('e2e: starting the loyalty service');
  const service = await startService(
    node,
    // Every journey logs in and registers from 127.0.0.1: the per-address budgets are raised.
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts', '--port', String(servicePort), '--dev', '--memory', ...JOURNEY_BUDGETS],
    { cwd: path.join(root, 'server'), ready: /listening on http:\/\/127\.0\.0\.1:\d+/, echo: process.env.E2E_VERBOSE !== undefined },
  );
  cleanups.push(service.stop);

  const app = await serveStatic(exportDir);
  cleanups.push(app.close);
  console.log(`e2e: app on ${app.url}, loyalty service on ${serviceOrigin}`);

  await run(node, [path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--config', path.join(root, 'e2e/playwright.config.ts'), ...process.argv.slice(2)], {
    cwd: root,
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_SERVICE_ORIGIN: serviceOrigin,
      E2E_API_URL: apiBaseUrl,
    },
  });
}

let failed = false;
try {
  await main();
} catch (error) {
  failed = true;
  console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await cleanUp();
}
process.exit(failed ? 1 : 0);
