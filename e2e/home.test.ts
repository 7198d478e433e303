// The demo member's home page on the web build, against the local loyalty
// service: the greeting, the balance between the stars, the barcode the
// cashier scans, and the catalogue behind "Redeem Points".
import { saveAllScreens } from './support/allScreens';
import { decodeUpcA } from './support/decodeUpcA';
import { addDemoReward, demoMember, logInDemoMember, setDemoPoints } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test('the demo member sees the balance and a barcode that scans as the member id, then the catalogue', async ({ page }) => {
  await setDemoPoints(1234.57);
  await logInDemoMember(page);

  await expect(page.getByText('JORDAN')).toBeVisible();
  await expect(page.getByText('1,235', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Points updated on \d{1,2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByText(`Member ID#${demoMember.memberId}`)).toBeVisible();
  const barcode = page.getByRole('img', { name: /^Barcode \d{12}$/ });
  await expect(barcode).toBeVisible();
  // The member id's 11 digits and the check digit the standard computes for them.
  expect(decodeUpcA(await barcode.screenshot())).toBe('412345678903');
  await saveAllScreens(page, 'home-points');

  await page.getByRole('button', { name: 'REDEEM POINTS' }).click();
  const costs = page.getByTestId('homePage').getByText(/^(\d{3}|\d{1,3},\d{3})$/);
  await expect(page.getByRole('button', { name: 'ADD TO MY REWARDS' })).toHaveCount(7);
  await expect(page.getByRole('button', { name: 'REDEEM POINTS' })).toHaveCount(0);
  // Cheapest first; the balance above them (the barcode's digits stand alone).
  await expect(costs).toHaveText(['1,235', '250', '300', '450', '600', '800', '1,200', '2,000']);
  await expect(page.getByRole('button', { name: 'ADD TO MY REWARDS' }).nth(6)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'ADD TO MY REWARDS' }).nth(5)).toBeEnabled();
  await page.waitForTimeout(1100);
  await saveAllScreens(page, 'home-catalogue');
});

test('a member holding the most rewards allowed is told so, and every reward is greyed out', async ({ page }) => {
  for (const headline of ['Bonus 1', 'Bonus 2', 'Bonus 3', 'Bonus 4']) await addDemoReward(headline);
  await logInDemoMember(page);
  await page.getByRole('button', { name: 'REDEEM POINTS' }).click();

  await expect(page.getByText('You have reached your 5 rewards max.')).toBeVisible();
  await expect(page.getByText(/^Use your current rewards to be able to redeem more points/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'ADD TO MY REWARDS' })).toHaveCount(7);
  for (const button of await page.getByRole('button', { name: 'ADD TO MY REWARDS' }).all()) await expect(button).toBeDisabled();
  await page.waitForTimeout(1100);
  await saveAllScreens(page, 'home-reward-max');
});

test('while the balance is on its way the page waits under the busy indicator, out of sight and out of reach', async ({ page }) => {
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  await page.route('**/points', async (route) => {
    await held;
    await route.continue();
  });
  await logInDemoMember(page);

  const busy = page.getByRole('progressbar', { name: 'Loading' });
  await expect(busy).toBeVisible();
  // Long enough for a slow load to build the page meanwhile.
  await page.waitForTimeout(500);
  await expect(busy).toBeVisible();
  await expect(page.getByText('WELCOME')).toBeHidden();
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="homePage"]')))).toBe(false);
  }

  answer();
  await expect(page.getByText('JORDAN')).toBeVisible();
  await expect(page.getByText('1,250', { exact: true })).toBeVisible();
  await expect(busy).toHaveCount(0);
});
