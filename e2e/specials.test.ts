// The weekly specials flyer on the web build, against the local loyalty
// service: the flyer in its frame between the bars, the error page when the
// flyer's address answers 404 or the browser is offline, and "Refresh".
import type { Page } from '@playwright/test';

import { logInDemoMember } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { saveScreens } from './support/screens';
import { resetService, serviceOrigin } from './support/service';

// The export is built with the default flyer address: the service's own page.
const flyerUrl = `${serviceOrigin}/pages/specials`;
const errorTitle = "Hmm, this page isn't loading.";

function specialsPage(page: Page) {
  return page.getByTestId('page Navigation.Specials');
}

function flyer(page: Page) {
  return specialsPage(page).frameLocator('iframe');
}

async function openSpecials(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SPECIALS' }).click();
  await expect(specialsPage(page)).toBeVisible();
}

/** The flyer is on screen and the busy indicator is gone. */
async function expectFlyerShown(page: Page): Promise<void> {
  await expect(flyer(page).getByRole('heading', { name: "This Week's Specials" })).toBeVisible();
  await expect(specialsPage(page).locator('iframe')).toBeVisible();
  await expect(specialsPage(page).getByLabel('Loading')).toHaveCount(0);
  await expect(specialsPage(page).getByText(errorTitle)).toHaveCount(0);
}

/** The error page, and no other state after it: a late connectivity check may bring the web view back once. */
async function expectErrorPage(page: Page): Promise<void> {
  await expect(specialsPage(page).getByText(errorTitle)).toBeVisible();
  await expect(specialsPage(page).locator('iframe')).toHaveCount(0);
  await expect(specialsPage(page).getByRole('button', { name: 'REFRESH' })).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('the member opens SPECIALS and reads this week’s flyer between the bars', async ({ page }) => {
  // What the service's flyer lists this week: every member's app deals.
  const flyerHtml = await (await fetch(flyerUrl)).text();
  const deals = flyerHtml.match(/<h2 class="price">/g)?.length ?? 0;
  expect(deals).toBeGreaterThan(0);

  await logInDemoMember(page);
  await openSpecials(page);

  await expectFlyerShown(page);
  await expect(flyer(page).locator('h2.price')).toHaveCount(deals);
  await saveScreens(page, 'specials-flyer');
});

test('a flyer address answering 404 shows the error page; "Refresh" shows the flyer once it is back', async ({ page }) => {
  await logInDemoMember(page);
  // The flyer's address answers as the service answers a page it does not have.
  await page.route(flyerUrl, async (route) => {
    const missing = await route.fetch({ url: `${serviceOrigin}/pages/no-such-flyer` });
    expect(missing.status()).toBe(404);
    await route.fulfill({ response: missing });
  });

  await openSpecials(page);

  await expectErrorPage(page);
  await page.waitForTimeout(1000);
  await expectErrorPage(page);
  await saveScreens(page, 'specials-404');

  await page.unroute(flyerUrl);
  await specialsPage(page).getByRole('button', { name: 'REFRESH' }).click();

  await expectFlyerShown(page);
});

test('offline, SPECIALS shows the error page until the connection is back and "Refresh" is pressed', async ({ page, context }) => {
  await logInDemoMember(page);
  await context.setOffline(true);

  await openSpecials(page);

  await expectErrorPage(page);
  await specialsPage(page).getByRole('button', { name: 'REFRESH' }).click();
  await expectErrorPage(page);

  await context.setOffline(false);
  await specialsPage(page).getByRole('button', { name: 'REFRESH' }).click();

  await expectFlyerShown(page);
});
