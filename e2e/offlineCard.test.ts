// The member card at a till with no signal, on the web build: a remembered
// member reloads the app without a connection, the service worker opens it,
// the login page offers the card, the cashier's scanner reads its barcode, and
// once the connection is back the member returns to home.
import type { BrowserContext, Page } from '@playwright/test';

import { decodeUpcA } from './support/decodeUpcA';
import { demoMember } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { openAccountPage } from './support/memberScreens';
import { fadedIn, saveScreens } from './support/screens';
import { resetService, serviceOrigin } from './support/service';

declare global {
  interface Window {
    /** What the page asked of the Screen Wake Lock API, in order. */
    wakeLockLog?: string[];
  }
}

const demoBarcode = 'Barcode 412345678903';

function home(page: Page) {
  return page.getByTestId('page Navigation.Home');
}

/** Notes every screen wake lock the app takes and gives back. */
async function watchWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    window.wakeLockLog = [];
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      window.wakeLockLog?.push(`hold ${type}`);
      sentinel.addEventListener('release', () => window.wakeLockLog?.push('release'));
      return sentinel;
    };
  });
}

/** Every URL in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

function wakeLockLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.wakeLockLog ?? []);
}

/** Whether the service worker itself can reach the network now. */
async function workerReachesNetwork(context: BrowserContext): Promise<boolean> {
  const [worker] = context.serviceWorkers();
  if (worker === undefined) throw new Error('no service worker runs');
  return worker.evaluate(() =>
    fetch('/metadata.json', { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
}

test.beforeEach(async () => {
  await resetService();
});

test('a remembered member shows the card without a connection and returns to home once it is back', async ({ page, context }) => {
  await watchWakeLocks(page);
  await page.goto('/');
  const walletLoaded = page.waitForResponse((response) => response.url().includes('/v2/member-incentives/'));
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoMember.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoMember.password);
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await expect(home(page)).toBeVisible();
  await walletLoaded;
  // The shell is cached and the page is served by the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => wakeLockLog(page)).toEqual(['hold screen']);

  await context.setOffline(true);
  expect(await workerReachesNetwork(context)).toBe(false);
  const reload = await page.reload();

  expect(reload?.fromServiceWorker()).toBe(true);
  const cardLink = page.getByRole('button', { name: 'Show my member card' });
  await expect(cardLink).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  await saveScreens(page, 'offline-login');
  await cardLink.click();

  const barcode = page.getByRole('img', { name: demoBarcode });
  await expect(barcode).toBeVisible();
  await expect(page.getByText('JORDAN', { exact: true })).toBeVisible();
  await expect(page.getByText(`Member ID#${demoMember.memberId}`)).toBeVisible();
  await expect(page.getByText("Your points can't be updated without a connection.")).toBeVisible();
  await expect(page.getByText("You're back online.")).toHaveCount(0);
  expect(decodeUpcA(await barcode.screenshot())).toBe('412345678903');
  await expect.poll(() => wakeLockLog(page)).toEqual(['hold screen']);
  await fadedIn(page.getByTestId('page Navigation.MemberCard'));
  await saveScreens(page, 'offline-card');

  await context.setOffline(false);

  await expect(page.getByText("You're back online.")).toBeVisible();
  await saveScreens(page, 'offline-card-back-online');
  await page.getByRole('button', { name: 'SHOW MY POINTS' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByText(/^Points updated on /)).toBeVisible();
  await expect(page.getByTestId('page Navigation.MemberCard')).toHaveCount(0);

  // The worker kept the app's own files, and no answer of the loyalty service.
  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(`${new URL(page.url()).origin}/`) || url.startsWith(serviceOrigin))).toEqual([]);
  expect(cached.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url))).toBe(true);
});

test('a log-out forgets the card: without a connection the login page offers none', async ({ page, context }) => {
  await page.goto('/');
  const walletLoaded = page.waitForResponse((response) => response.url().includes('/v2/member-incentives/'));
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoMember.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoMember.password);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await expect(home(page)).toBeVisible();
  await walletLoaded;
  expect(await page.evaluate(() => window.localStorage.getItem('offlineCard'))).toContain(demoMember.memberId);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await openAccountPage(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('page Navigation.Login').waitFor();
  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show my member card' })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('offlineCard'))).toBeNull();
});
