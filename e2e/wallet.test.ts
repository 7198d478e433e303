// The wallet on the web build, against the local loyalty service: the demo
// member's deals with the exclusive deals' barcodes, the rewards page, a deal
// put into the wallet while the page is open, and push messages that toast or
// open the wallet.
import type { Locator, Page } from '@playwright/test';

import { saveAllScreens } from './support/allScreens';
import { decodeUpcA } from './support/decodeUpcA';
import { demoMember, logInDemoMember } from './support/demoMember';
import { dev } from './support/devApi';
import { expect, test } from './support/fixtures';
import { phone, saveScreens, saveScreensAt } from './support/screens';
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

/** The box a part of the page takes on it, or an error when it is not drawn. */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** Whether the text's lines fit its own box, rather than spill over the lines around it. */
function drawnWithinItsBox(text: Locator): Promise<boolean> {
  return text.evaluate((element) => element.scrollHeight <= element.clientHeight + 1 && element.clientHeight > 0);
}

test.describe('on a phone turned sideways', () => {
  test.use({ viewport: { width: phone.height, height: phone.width } });

  test('a deal card is drawn smaller as a whole: its lines stay apart inside it, its barcode keeps its proportions and its fine print opens', async ({ page }) => {
    await logInDemoMember(page);
    await openDeals(page);
    const deals = dealsPage(page);

    const cards = [
      { headline: '20% Off the Cheese Counter', body: 'Take 20% off any cut-to-order cheese.', validity: /^Valid (from|until) / },
      { headline: 'Strawberries 2 for $6', body: 'Two 1 lb clamshells of sweet local strawberries.', validity: /^Expires / },
    ];
    for (const { headline, body, validity } of cards) {
      const card = deals.getByTestId('dealCard').filter({ hasText: headline });
      await card.scrollIntoViewIfNeeded();
      const cardBox = await boxOf(card);
      const lines = [
        card.getByText(headline),
        card.getByText(body),
        card.getByText(validity),
        card.getByText(/^Valid only at /),
        card.getByText('See full disclaimer'),
      ];
      // Top to bottom, each line whole in its box, below the one before it and inside the card.
      let bottom = cardBox.y;
      for (const line of lines) {
        expect(await drawnWithinItsBox(line), `${line.toString()} is drawn within its box`).toBe(true);
        const box = await boxOf(line);
        expect(box.y, `${line.toString()} starts below the line above it`).toBeGreaterThanOrEqual(bottom - 0.5);
        expect(box.x).toBeGreaterThanOrEqual(cardBox.x - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
        bottom = box.y + box.height;
      }
      expect(bottom).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
    }

    // The barcode sits under the fine print, drawn smaller but with the proportions it has upright.
    const cheese = deals.getByTestId('dealCard').filter({ hasText: '20% Off the Cheese Counter' });
    await cheese.scrollIntoViewIfNeeded();
    const barcode = cheese.getByRole('img', { name: 'Barcode 000000203029' });
    const [sideways, cheeseBox, disclaimerLink] = [await boxOf(barcode), await boxOf(cheese), await boxOf(cheese.getByText('See full disclaimer'))];
    expect(sideways.y).toBeGreaterThanOrEqual(disclaimerLink.y + disclaimerLink.height - 0.5);
    expect(sideways.y + sideways.height).toBeLessThanOrEqual(cheeseBox.y + cheeseBox.height + 0.5);
    expect(sideways.x + sideways.width).toBeLessThanOrEqual(cheeseBox.x + cheeseBox.width + 0.5);
    await saveScreensAt(page, 'wallet-deals-sideways', [['phone-landscape', { width: phone.height, height: phone.width }]]);
    await page.setViewportSize(phone);
    await cheese.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await barcode.boundingBox())?.width ?? 0).toBeGreaterThan(sideways.width * 1.5);
    const upright = await boxOf(barcode);
    expect(sideways.width / sideways.height).toBeCloseTo(upright.width / upright.height, 1);
    await page.setViewportSize({ width: phone.height, height: phone.width });
    await cheese.scrollIntoViewIfNeeded();

    // From the keyboard as a link: Enter opens it.
    await cheese.getByText('See full disclaimer').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('One use. Excludes pre-packed cheese.')).toBeVisible();
  });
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
