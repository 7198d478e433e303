// The wallet on the web build, against the local loyalty service: the demo
// member's deals with the exclusive deals' barcodes, the rewards page, a deal
// put into the wallet while the page is open, and push messages that toast or
// open the wallet.
import type { Page } from '@playwright/test';

import { saveAllScreens } from './support/allScreens';
import { decodeUpcA } from './support/decodeUpcA';
import { demoMember, logInDemoMember } from './support/demoMember';
import { dev } from './support/devApi';
import { expect, test } from './support/fixtures';
import { saveScreens } from './support/screens';
import { resetService } from './support/service';

function dealsPage(page: Page) {
  return page.getByTestId('page Navigation.MemberDeals');
}

function rewardsPage(page: Page) {
  return page.getByTestId('page Navigation.MemberRewards');
}

async function openDeals(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(\d+ )?DEALS$/ }).click();
  await expect(dealsPage(page)).toBeVisible();
  await expect(dealsPage(page).getByText('EXCLUSIVE DEALS')).toBeVisible();
}

/** Puts a deal or reward into the demo member's wallet, as the programme would. */
function giveIncentive(incentive: Record<string, unknown>): Promise<unknown> {
  return dev('POST', `/members/${demoMember.memberId}/incentives`, incentive);
}

/** Posts until the page's push stream has opened and taken the message. */
async function push(message: Record<string, unknown>): Promise<void> {
  await expect
    .poll(async () => ((await dev('POST', '/push', { memberId: demoMember.memberId, ...message })) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
}

/** The tab goes to the background and comes back, as when the member switches apps. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const visibility of ['hidden', 'visible']) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visibility);
  }
}

test.beforeEach(async () => {
  await resetService();
});

test('the deals page shows the exclusive deals with barcodes that scan, and this week\'s app deals', async ({ page }) => {
  await logInDemoMember(page);
  await openDeals(page);
  const deals = dealsPage(page);

  await expect(deals.getByText("THIS WEEK'S APP DEALS")).toBeVisible();
  await expect(deals.getByText('Scan these deals at checkout to get your individual offers!')).toBeVisible();
  await expect(deals.getByText('$1 Off Fresh Orange Juice')).toBeVisible();
  // Exclusive deals come first: the app deals' section is further down.
  const exclusiveTop = (await deals.getByText('EXCLUSIVE DEALS').boundingBox())?.y ?? 0;
  const appDealsTop = (await deals.getByText("THIS WEEK'S APP DEALS").boundingBox())?.y ?? 0;
  expect(exclusiveTop).toBeLessThan(appDealsTop);

  // The cashier scans the deal's product code, zero-padded to 11 digits, with its check digit.
  const barcode = deals.getByRole('img', { name: 'Barcode 000000203012' });
  await expect(barcode).toBeVisible();
  expect(decodeUpcA(await barcode.screenshot())).toBe('000000203012');
  await expect(deals.getByText('Valid only at Halvern\'s Riverside, Halvern\'s Market Square.')).toHaveCount(1);
  await saveAllScreens(page, 'wallet-deals');

  // The fine print opens over the page and a tap outside it closes it.
  const juice = deals.getByTestId('dealCard').filter({ hasText: '$1 Off Fresh Orange Juice' });
  await juice.getByText('See full disclaimer').click();
  const disclaimer = page.getByText('One use. Valid on the 64 oz size only.');
  await expect(disclaimer).toBeVisible();
  // The box fades in over half a second.
  await page.waitForTimeout(600);
  await saveScreens(page, 'wallet-disclaimer');
  await page.getByRole('button', { name: 'Dismiss' }).click({ position: { x: 5, y: 5 } });
  await expect(disclaimer).toHaveCount(0);
  await expect(deals).toBeVisible();
});

test('the rewards page shows the member\'s rewards under the wallet sign', async ({ page }) => {
  await logInDemoMember(page);
  await page.getByRole('button', { name: /^(\d+ )?MY REWARDS$/ }).click();
  const rewards = rewardsPage(page);

  await expect(rewards.getByText('Free Medium Coffee')).toBeVisible();
  await expect(rewards.getByText(/^Scan your Member ID at checkout and Reward will automatically be applied\./)).toBeVisible();
  await expect(rewards.getByText(/^Expires \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
  await saveAllScreens(page, 'wallet-rewards');
});

test('a deal put into the wallet shows after the minute refresh, and another on return to the app', async ({ page }) => {
  await page.clock.install();
  await logInDemoMember(page);
  await openDeals(page);
  const deals = dealsPage(page);

  await giveIncentive({
    incentiveTypeId: 2,
    headline: 'Pears 99¢/lb',
    body: 'Juicy Bartlett pears from the valley.',
    disclaimer: 'Limit 5 lb per member per visit.',
    plu: 4409,
    imageUrl: '/images/apples.png',
    // Earliest first: the new deal leads its row.
    startDate: '2020-01-01T00:00:00',
    endDate: '2030-06-07T23:59:00',
  });
  // The page reloads once a minute, not before.
  await page.clock.fastForward(30_000);
  await expect(deals.getByText('Pears 99¢/lb')).toHaveCount(0);
  await page.clock.fastForward(35_000);
  await expect(deals.getByText('Pears 99¢/lb')).toBeVisible();
  await expect(deals.getByText('Expires 6/7/2030')).toBeVisible();

  await giveIncentive({
    incentiveTypeId: 4,
    headline: 'Free Sourdough Loaf',
    plu: '20401',
    imageUrl: '/images/bread.png',
    startDate: '2020-01-02T00:00:00',
  });
  await leaveAndComeBack(page);
  await expect(deals.getByText('Free Sourdough Loaf')).toBeVisible();
  await expect(deals.getByRole('img', { name: /^Barcode 00000020401\d$/ })).toHaveCount(1);
});

test('a push message toasts for 10 seconds, and an opened one lands on the wallet page it names', async ({ page }) => {
  await page.clock.install();
  await logInDemoMember(page);

  await push({ title: 'New deal in your wallet', body: 'Pears 99¢/lb this week', data: { incentiveTypeId: '2' } });
  const toast = page.getByRole('alert').filter({ hasText: 'New deal in your wallet' });
  await expect(toast).toHaveText('New deal in your wallet\nPears 99¢/lb this week', { useInnerText: true });
  await page.clock.fastForward(9_000);
  await expect(toast).toBeVisible();
  await page.clock.fastForward(2_000);
  await expect(toast).toHaveCount(0);

  await push({ title: 'A reward for you', body: '', data: { incentiveTypeId: 1 }, opened: true });
  await expect(rewardsPage(page)).toBeVisible();
  await expect(rewardsPage(page).getByText('Free Medium Coffee')).toBeVisible();

  await push({ title: 'Your exclusive deals', body: '', data: { incentiveTypeId: '4' }, opened: true });
  await expect(dealsPage(page)).toBeVisible();
  await expect(dealsPage(page).getByText('$1 Off Fresh Orange Juice')).toBeVisible();
  // The whole route stack was replaced: the wallet page is the only page.
  await expect(page.getByTestId(/^page /)).toHaveCount(1);
});
