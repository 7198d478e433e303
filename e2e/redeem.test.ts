// Buying a reward with points on the web build, against the local loyalty
// service: the pop-up, the celebration, the wallet and its badge, and a
// purchase the service refuses.
import type { Page } from '@playwright/test';

import { saveAllScreens } from './support/allScreens';
import { demoPoints, logInDemoMember, setDemoPoints } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { resetService } from './support/service';

function rewardsBadge(page: Page) {
  return page.getByTestId('navPage MY REWARDS').getByTestId('quantityBubble');
}

async function openCoffeeReward(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'REDEEM POINTS' }).click();
  await page.getByRole('button', { name: 'ADD TO MY REWARDS' }).first().click();
  await expect(page.getByText('Redeem this reward?')).toBeVisible();
}

test.beforeEach(async () => {
  await resetService();
});

test('the demo member redeems a coffee, sees the confetti and finds the reward in the wallet', async ({ page }) => {
  await logInDemoMember(page);
  await expect(rewardsBadge(page)).toHaveText('1');
  await openCoffeeReward(page);
  const popUp = page.getByTestId('rewardRedeem');
  await expect(popUp.getByText('250', { exact: true })).toBeVisible();
  await expect(popUp.getByText('Free Medium Coffee')).toBeVisible();
  await page.waitForTimeout(1000);
  await saveAllScreens(page, 'redeem-ask');

  await page.getByRole('button', { name: 'REDEEM' }).click();

  await expect(page.getByText('Reward has been successfully added to My Rewards.')).toBeVisible();
  await expect(page.getByTestId('confetti')).toBeAttached();
  await expect(page.getByRole('button', { name: 'REDEEM' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await saveAllScreens(page, 'redeem-success');
  await expect(rewardsBadge(page)).toHaveText('2');
  expect(await demoPoints()).toBe(1000);
  // Emitted for two seconds; gone once the last pieces have fallen out of sight.
  await expect(page.getByTestId('confetti')).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: 'GO TO MY REWARDS' }).click();

  const wallet = page.getByTestId('page Navigation.MemberRewards');
  await expect(wallet).toBeVisible();
  await expect(wallet.getByText('Free Medium Coffee')).toHaveCount(2);
  await saveAllScreens(page, 'redeem-my-rewards');
});

test('closing the pop-up after a purchase reloads the balance on the home page', async ({ page }) => {
  await logInDemoMember(page);
  await openCoffeeReward(page);
  await page.getByRole('button', { name: 'REDEEM' }).click();
  await expect(page.getByText('Reward has been successfully added to My Rewards.')).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();

  await expect(page.getByText('Redeem this reward?')).toHaveCount(0);
  await expect(page.getByTestId('homePage').getByText('1,000', { exact: true })).toBeVisible();
});

test('a purchase the service refuses shows the error page and leaves balance and wallet as they were', async ({ page }) => {
  await logInDemoMember(page);
  await expect(page.getByText('1,250', { exact: true })).toBeVisible();
  // The points are spent elsewhere while the home page still shows 1,250.
  await setDemoPoints(100);
  await openCoffeeReward(page);

  await page.getByRole('button', { name: 'REDEEM' }).click();

  await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
  await expect(page.getByText('There has been an error processing your request.  Please check back again later.')).toBeVisible();
  await expect(page.getByText(/^Unable to redeem/)).toHaveCount(0);
  await page.waitForTimeout(1000);
  await saveAllScreens(page, 'redeem-refused');
  expect(await demoPoints()).toBe(100);
  await expect(rewardsBadge(page)).toHaveText('1');

  await page.getByRole('button', { name: 'Close' }).click();

  await expect(page.getByTestId('homePage').getByText('100', { exact: true })).toBeVisible();
});
