// npm run bench: the app's figures beside those of the floor of its stack (a
// blank Expo app with React Navigation, generated and exported here the same
// way), and the loyalty service's own. Prints one table and writes
// bench/out/results.json. Everything started here is stopped here.
import { execFileSync } from 'node:child_process';
import { access, mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { e2eBuildSettings } from '../e2e/support/buildSettings.mjs';
import { finishWebScripts } from '../scripts/finishWebExport.mjs';
import { exportPhoneBundle, PHONE_PLATFORMS } from '../scripts/lib/phoneExport.mjs';
import { localCertificate } from '../scripts/lib/localCertificate.mjs';
import { freePort } from '../scripts/lib/processes.mjs';
import { startAppServer } from './lib/appServer.mjs';
import { BLANK_READY_TEXT, writeBlankApp } from './lib/blankApp.mjs';
import { coldStart, logInToBalance, LOGIN_FORM_READY } from './lib/browserRuns.mjs';
import { summary } from './lib/figures.mjs';
import { chromiumPath, launchFreshBrowser, startRefusingProxy } from './lib/freshBrowser.mjs';
import { lighthouseRuns } from './lib/lighthouse.mjs';
import { balanceText, resetService, startLoyaltyService } from './lib/loyaltyService.mjs';
import { resultsTable } from './lib/resultsTable.mjs';
import { runServiceBench } from './lib/serviceBench.mjs';
import { exportNames, exportWeb, javaScriptSize } from './lib/webExport.mjs';

const USAGE = `Usage: npm run bench -- [--runs <n>] [--lighthouse-runs <n>] [--service-duration <s>]

  --runs              browser runs per figure, each in a fresh profile (default 7, at least 7)
  --lighthouse-runs   Lighthouse runs of the login page, and of the blank app (default 3, at least 1)
  --service-duration  seconds per measurement of the loyalty service (default 10)
`;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'bench', 'out');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
const appExportDir = path.join(outDir, 'app-web');
const blankDir = path.join(outDir, 'blank');
const blankExportDir = path.join(outDir, 'blank-web');
const walletModule = path.join(root, 'bench', 'wallet.mjs');
// The addresses are built into the export: the same ports each run keep the bundler's cache warm.
const preferredServicePort = Number(process.env.BENCH_SERVICE_PORT ?? 4620);
const preferredAppPort = Number(process.env.BENCH_APP_PORT ?? 4622);
const LATENCIES_MS = [0, 100];

const cleanups = [];

async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error('bench: clean-up failed:', error);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

function wholeNumber(name, text, fallback, least) {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < least) throw new Error(`--${name} needs a whole number of at least ${least}, not ${JSON.stringify(text)}`);
  return Number(text);
}

function readOptions() {
  const { values } = parseArgs({
    args: process.argv.slice(2),
    options: {
      runs: { type: 'string' },
      'service-duration': { type: 'string' },
      'lighthouse-runs': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  return {
    help: values.help,
    runs: wholeNumber('runs', values.runs, 7, 7),
    lighthouseRuns: wholeNumber('lighthouse-runs', values['lighthouse-runs'], 3, 1),
    serviceDurationSeconds: wholeNumber('service-duration', values['service-duration'], 10, 1),
  };
}

/** The run whose request count is the middle one, so that its breakdown adds up. */
function middleRun(requestRuns) {
  const sorted = [...requestRuns].sort((a, b) => a.total - b.total);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** One started service and serving, stopped again even when something fails. */
async function started(start) {
  const thing = await start();
  cleanups.push(thing.stop ?? thing.close);
  return thing;
}

async function stopLast() {
  await cleanups.pop()();
}

/**
 * Both exports are opened once unmeasured first, so that the operating
 * system's file cache holds the browser and the exports for every measured run.
 */
async function warmUp({ appUrl, blankUrl, reach }) {
  for (const [url, ready] of [
    [appUrl, LOGIN_FORM_READY],
    [blankUrl, { texts: [BLANK_READY_TEXT] }],
  ]) {
    const { session } = await coldStart(url, ready, reach);
    await session.close();
  }
}

/**
 * Cold starts of both and our log-ins. The two apps take turns, first one then
 * the other leading, so that a machine busy with other work weighs on both alike.
 */
async function browserRuns({ runs, appUrl, blankUrl, service, reach }) {
  const ours = { readyMs: [], heapBytes: [], logInMs: [], requests: [] };
  const floor = { readyMs: [], heapBytes: [] };
  const balance = await balanceText(service.devUrl, service.demoMember.email);
  const oursRun = async () => {
    await resetService(service.devUrl);
    const app = await coldStart(appUrl, LOGIN_FORM_READY, reach);
    try {
      const road = await logInToBalance(app.session, { ...service.demoMember, balanceText: balance, apiBaseUrl: service.apiBaseUrl });
      ours.readyMs.push(app.readyMs);
      ours.heapBytes.push(app.heapBytes);
      ours.logInMs.push(road.ms);
      ours.requests.push(road.requests);
    } finally {
      await app.session.close();
    }
  };
  const floorRun = async () => {
    const blank = await coldStart(blankUrl, { texts: [BLANK_READY_TEXT] }, reach);
    await blank.session.close();
    floor.readyMs.push(blank.readyMs);
    floor.heapBytes.push(blank.heapBytes);
  };
  for (let i = 0; i < runs; i += 1) {
    const turns = service.latencyMs === 0 ? [oursRun, floorRun] : [oursRun];
    if (i % 2 === 1) turns.reverse();
    for (const turn of turns) await turn();
    console.log(`bench: run ${i + 1} of ${runs} at ${service.latencyMs} ms per answer done`);
  }
  return { ours, floor };
}

/**
 * The wallet's own measurement, bench/wallet.mjs. It exports
 * `benchWallet({ runs, appUrl, serviceOrigin, apiBaseUrl, devUrl, demoMember, launchFreshBrowser })`,
 * is handed the app's export and a service with no added latency and the demo
 * data just reset, and resolves with `{ incentives, showMs, heapBytes }` and
 * optionally `heapOverHomeBytes` and `showAfterPicturesMs` (each figure one number or one per run). A failure there leaves the other figures standing.
 */
async function walletFigures({ runs, appUrl, service, reach }) {
  try {
    await access(walletModule);
  } catch {
    return { skipped: 'bench/wallet.mjs is not there yet' };
  }
  try {
    const wallet = await import(pathToFileURL(walletModule).href);
    const measure = wallet.benchWallet ?? wallet.default;
    if (typeof measure !== 'function') return { skipped: 'bench/wallet.mjs exports no benchWallet function' };
    const answer = await measure({
      runs,
      appUrl,
      serviceOrigin: service.origin,
      apiBaseUrl: service.apiBaseUrl,
      devUrl: service.devUrl,
      demoMember: service.demoMember,
      launchFreshBrowser: (options = {}) => launchFreshBrowser({ ...options, ...reach }),
    });
    const list = (value) => (Array.isArray(value) ? value : [value]);
    return {
      incentives: answer.incentives ?? 500,
      showMs: summary(list(answer.showMs)),
      heapBytes: summary(list(answer.heapBytes)),
      ...(answer.heapOverHomeBytes === undefined ? {} : { heapOverHomeBytes: summary(list(answer.heapOverHomeBytes)) }),
      ...(answer.showAfterPicturesMs === undefined ? {} : { showAfterPicturesMs: summary(list(answer.showAfterPicturesMs)) }),
    };
  } catch (error) {
    console.error('bench: the wallet measurement failed:', error);
    return { skipped: `it failed: ${error instanceof Error ? error.message : String(error)}`, failed: true };
  }
}

/** Both apps' Android and iOS bundles (Hermes bytecode), exported as a release build makes them. */
async function phoneBundles() {
  const sizes = {};
  for (const platform of PHONE_PLATFORMS) {
    sizes[platform] = {};
    for (const [name, projectDir] of [
      ['ours', root],
      ['floor', blankDir],
    ]) {
      const result = await exportPhoneBundle({ expoCli, projectDir, platform, outputDir: path.join(outDir, `${name}-${platform}`) });
      if (result.code !== 0) throw new Error(`expo export --platform ${platform} of ${name === 'ours' ? 'the app' : 'the blank app'} failed:\n${result.output}`);
      sizes[platform][name] = result.bytes;
    }
  }
  return sizes;
}

/** Lighthouse's medians for the app's login page and the blank app's first screen. */
async function lighthouseFigures({ runs, appUrl, blankUrl, reach }) {
  const medians = (figures) => Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, summary(values)]));
  return {
    ours: medians(await lighthouseRuns(`${appUrl}/`, { runs, ...reach })),
    floor: medians(await lighthouseRuns(`${blankUrl}/`, { runs, ...reach })),
  };
}

async function main(options) {
  await mkdir(outDir, { recursive: true });
  // The app's origin forwards the service's paths to it, as a production reverse proxy does, and
  // speaks HTTPS and HTTP/2 as one does: every request of a screen goes out at once on one
  // connection (HTTP/1.1 gives a browser six an origin, fewer than the catalogue's pictures).
  const servicePort = await freePort(preferredServicePort);
  const appPort = await freePort(preferredAppPort);
  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const appOrigin = `https://127.0.0.1:${appPort}`;
  const tls = await localCertificate(path.join(outDir, 'tls'));
  const apiBaseUrl = `${appOrigin}/api`;

  console.log(`bench: exporting the app for ${apiBaseUrl}`);
  await exportWeb({
    expoCli,
    projectDir: root,
    outputDir: appExportDir,
    buildSettings: e2eBuildSettings(apiBaseUrl),
  });
  // As the export step ships it; the bench leaves out the service worker, which only a later visit uses.
  await finishWebScripts(appExportDir);
  if (!(await exportNames(appExportDir, apiBaseUrl))) throw new Error(`the web export does not name ${apiBaseUrl}: the bundler reused stale build settings`);
  console.log('bench: generating and exporting the blank app');
  await writeBlankApp(blankDir);
  await exportWeb({ expoCli, projectDir: blankDir, outputDir: blankExportDir });
  const bundle = { ours: await javaScriptSize(appExportDir), floor: await javaScriptSize(blankExportDir) };
  console.log('bench: exporting both apps for Android and iOS');
  const phone = await phoneBundles();

  const refusingProxy = await started(startRefusingProxy);
  // What the browsers may reach: 127.0.0.1, and over HTTPS with the one certificate made above.
  const reach = { refusingProxy, trustedKey: tls.spkiDigest };
  const app = await started(() => startAppServer({ root, exportDir: appExportDir, port: appPort, serviceOrigin, tls }));
  const blank = await started(() => startAppServer({ root, exportDir: blankExportDir, tls }));

  const coldStartFigures = {};
  const logIn = [];
  let wallet;
  let lighthouse;
  for (const latencyMs of LATENCIES_MS) {
    console.log(`bench: loyalty service with ${latencyMs} ms added to every answer`);
    const service = await started(() => startLoyaltyService({ root, port: servicePort, latencyMs, publicOrigin: appOrigin }));
    if (latencyMs === 0) await warmUp({ appUrl: app.url, blankUrl: blank.url, reach });
    const { ours, floor } = await browserRuns({ runs: options.runs, appUrl: app.url, blankUrl: blank.url, service, reach });
    logIn.push({
      latencyMs,
      ms: summary(ours.logInMs),
      requests: { median: middleRun(ours.requests), runs: ours.requests },
      coldStartMs: summary(ours.readyMs),
    });
    if (latencyMs === 0) {
      Object.assign(coldStartFigures, {
        ours: summary(ours.readyMs),
        floor: summary(floor.readyMs),
        heap: { ours: summary(ours.heapBytes), floor: summary(floor.heapBytes) },
      });
      console.log(`bench: Lighthouse, ${options.lighthouseRuns} runs each`);
      lighthouse = await lighthouseFigures({ runs: options.lighthouseRuns, appUrl: app.url, blankUrl: blank.url, reach });
      console.log('bench: the wallet with 500 incentives');
      await resetService(service.devUrl);
      wallet = await walletFigures({ runs: options.runs, appUrl: app.url, service, reach });
    }
    await stopLast();
  }
  await cleanUp();

  console.log(`bench: the loyalty service from a second process (${options.serviceDurationSeconds} s per request)`);
  const service = await runServiceBench({ root, durationSeconds: options.serviceDurationSeconds });

  const results = {
    measuredAt: new Date().toISOString(),
    machine: {
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model,
      node: process.version,
      chromium: execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim(),
    },
    runs: options.runs,
    bundle,
    phone,
    lighthouse,
    coldStart: coldStartFigures,
    logIn,
    wallet,
    service,
  };
  const resultsFile = path.join(outDir, 'results.json');
  await writeFile(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log('');
  console.log(resultsTable(results));
  console.log('');
  console.log(`bench: figures written to ${path.relative(root, resultsFile)}`);
  return service.exitCode === 0 && wallet.failed !== true;
}

let options;
try {
  options = readOptions();
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  console.error(USAGE);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

let succeeded = false;
try {
  succeeded = await main(options);
} catch (error) {
  console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
} finally {
  await cleanUp();
}
process.exit(succeeded ? 0 : 1);
