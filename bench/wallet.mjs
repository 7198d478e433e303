// The wallet with 500 incentives on the web build: the time from pressing
// "MY REWARDS" to the first reward on the screen, and the JavaScript heap
// with the page shown. The incentives go in through the loyalty service's
// development API, each with a picture of its own address, so that the image
// cache has 500 downloads to make before the list is drawn. Pressed as soon as
// home shows the count, the wallet waits for home's downloads; pressed once
// they are in, it shows what the page itself takes.
//
// `npm run bench` calls `benchWallet`; alone, `node bench/wallet.mjs [--runs n]`
// exports the app, starts the service and a static server, and prints its figures.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { e2eBuildSettings } from '../e2e/support/buildSettings.mjs';
import { freePort } from '../scripts/lib/processes.mjs';
import { startAppServer } from './lib/appServer.mjs';
import { summary } from './lib/figures.mjs';
import { launchFreshBrowser, startRefusingProxy } from './lib/freshBrowser.mjs';
import { startLoyaltyService } from './lib/loyaltyService.mjs';
import { markOf, notePress, watchFromStart, watchNow } from './lib/pageMarks.mjs';
import { exportNames, exportWeb } from './lib/webExport.mjs';

export const WALLET_INCENTIVES = 500;
const PICTURES = ['coffee', 'bread', 'croissant', 'apples', 'cheese', 'flowers', 'voucher', 'bananas', 'berries', 'avocado', 'milk', 'juice'];
const SEED_BATCH = 25;

async function devCall(devUrl, method, route, body) {
  const response = await fetch(`${devUrl}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${devUrl}${route} answered ${response.status}: ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** The headline of reward `index`; the first one is the earliest, so it heads the list. */
function headline(index) {
  return `Bench Reward ${String(index + 1).padStart(3, '0')}`;
}

/** Back to the demo data, then `count` rewards in the demo member's wallet. */
async function seedWallet(devUrl, email, count) {
  await devCall(devUrl, 'POST', '/reset');
  const { memberId } = await devCall(devUrl, 'GET', `/members?email=${encodeURIComponent(email)}`);
  const start = Date.UTC(2020, 0, 1);
  for (let first = 0; first < count; first += SEED_BATCH) {
    const batch = [];
    for (let index = first; index < Math.min(count, first + SEED_BATCH); index += 1) {
      batch.push(
        devCall(devUrl, 'POST', `/members/${memberId}/incentives`, {
          incentiveTypeId: 1,
          headline: headline(index),
          body: 'A reward the bench put into the wallet, to see how a long wallet fares.',
          disclaimer: 'Valid for 30 days. One per visit.',
          plu: 30000 + index,
          imageUrl: `/images/${PICTURES[index % PICTURES.length]}.png?reward=${index}`,
          incentiveIssueLocations: index % 3 === 0 ? [1, 2] : null,
          startDate: new Date(start + index * 60_000).toISOString(),
          endDate: '2030-12-31T23:59:00Z',
        }),
      );
    }
    await Promise.all(batch);
  }
}

/** Runs in the page: counts the pictures of the bench's rewards that have finished loading. */
function countRewardPictures() {
  window.__benchRewardPictures = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.includes('?reward=')) window.__benchRewardPictures += 1;
  }).observe({ type: 'resource', buffered: true });
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * One run in a fresh browser: log in, wait for home, open the rewards page;
 * with `afterPictures`, only once home has every reward's picture.
 */
async function oneRun({ appUrl, demoMember, launchFreshBrowser, count, afterPictures }) {
  const browser = await launchFreshBrowser();
  try {
    const { page, context } = browser;
    await watchFromStart(context, {});
    await context.addInitScript(countRewardPictures);
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoMember.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoMember.password);
    await page.getByRole('button', { name: /^log in$/i }).click();
    // The bar's button is named with its count once the wallet has loaded ("501 MY REWARDS").
    const rewardsButton = page.getByRole('button', { name: /^(\d+ )?MY REWARDS$/ });
    await page.getByTestId('page Navigation.Home').waitFor({ state: 'visible', timeout: 60_000 });
    await rewardsButton.waitFor({ state: 'visible', timeout: 60_000 });
    // Home has loaded the wallet for its badges once the count shows.
    await page.getByRole('button', { name: `${count + 1} MY REWARDS`, exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
    if (afterPictures) await page.waitForFunction((n) => window.__benchRewardPictures >= n, count, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    const homeHeap = await usedHeap(cdp);

    await notePress(page);
    await watchNow(page, 'wallet', { texts: [headline(0)] });
    await rewardsButton.click();
    const pressMs = await markOf(page, 'press');
    const shownMs = await markOf(page, 'wallet', 120_000);
    const heapBytes = await usedHeap(cdp);
    return { showMs: shownMs - pressMs, heapBytes, heapOverHomeBytes: heapBytes - homeHeap };
  } finally {
    await browser.close();
  }
}

/**
 * `runs` measured runs of each kind, taking turns, each in a fresh browser
 * profile after the wallet was seeded anew; `launchFreshBrowser()` gives a
 * browser that reaches nothing but 127.0.0.1. Resolves with `{ incentives,
 * showMs, heapBytes, heapOverHomeBytes }` of the presses at the count and
 * `showAfterPicturesMs` of those once home has the pictures, one figure a run.
 */
export async function benchWallet({ runs = 5, appUrl, devUrl, demoMember, launchFreshBrowser: launch, incentives = WALLET_INCENTIVES }) {
  const figures = { incentives, showMs: [], heapBytes: [], heapOverHomeBytes: [], showAfterPicturesMs: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const afterPictures of [false, true]) {
      await seedWallet(devUrl, demoMember.email, incentives);
      const measured = await oneRun({ appUrl, demoMember, launchFreshBrowser: launch, count: incentives, afterPictures });
      if (afterPictures) {
        figures.showAfterPicturesMs.push(measured.showMs);
        continue;
      }
      figures.showMs.push(measured.showMs);
      figures.heapBytes.push(measured.heapBytes);
      figures.heapOverHomeBytes.push(measured.heapOverHomeBytes);
    }
  }
  await devCall(devUrl, 'POST', '/reset');
  return figures;
}

function megabytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** The figures as a person reads them. */
export function walletReport(figures) {
  const show = summary(figures.showMs);
  const heap = summary(figures.heapBytes);
  const overHome = summary(figures.heapOverHomeBytes);
  const settled = summary(figures.showAfterPicturesMs);
  return [
    `wallet: ${figures.incentives} rewards, ${show.runs.length} runs of each kind`,
    `  shown after the press  median ${show.median.toFixed(0)} ms (${show.min.toFixed(0)} to ${show.max.toFixed(0)})`,
    `  pictures already in    median ${settled.median.toFixed(0)} ms (${settled.min.toFixed(0)} to ${settled.max.toFixed(0)})`,
    `  JS heap with the page  median ${megabytes(heap.median)} (${megabytes(heap.min)} to ${megabytes(heap.max)})`,
    `  of which over home     median ${megabytes(overHome.median)}`,
  ].join('\n');
}

async function main() {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of at least 1, not ${values.runs}`);
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const exportDir = path.join(root, 'bench', 'out', 'wallet-web');
  const port = await freePort(Number(process.env.BENCH_WALLET_PORT ?? 4630));
  const appPort = await freePort(Number(process.env.BENCH_WALLET_APP_PORT ?? 4632));
  const serviceOrigin = `http://127.0.0.1:${port}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const apiBaseUrl = `${appOrigin}/api`;

  console.log(`bench: exporting the app for ${apiBaseUrl}`);
  await exportWeb({ expoCli: path.join(root, 'node_modules/expo/bin/cli'), projectDir: root, outputDir: exportDir, buildSettings: { ...e2eBuildSettings(apiBaseUrl), EXPO_PUBLIC_DEV_PUSH_ORIGIN: serviceOrigin } });
  if (!(await exportNames(exportDir, apiBaseUrl))) throw new Error(`the web export does not name ${apiBaseUrl}: the bundler reused stale build settings`);

  const stops = [];
  try {
    const service = await startLoyaltyService({ root, port, latencyMs: 0, publicOrigin: appOrigin });
    stops.push(service.stop);
    const app = await startAppServer({ root, exportDir, port: appPort, serviceOrigin });
    stops.push(app.stop);
    const refusingProxy = await startRefusingProxy();
    stops.push(refusingProxy.close);
    console.log(`bench: the wallet with ${WALLET_INCENTIVES} incentives, ${runs} runs`);
    const figures = await benchWallet({
      runs,
      appUrl: app.url,
      devUrl: service.devUrl,
      demoMember: service.demoMember,
      launchFreshBrowser: (options = {}) => launchFreshBrowser({ ...options, refusingProxy }),
    });
    console.log('');
    console.log(walletReport(figures));
  } finally {
    while (stops.length > 0) await stops.pop()();
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
