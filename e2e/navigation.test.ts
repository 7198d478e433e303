import { demoMember } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { openAccountPage } from './support/memberScreens';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test('a page pushed over the login page fades in, in the browser too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('page /')).toBeVisible();

  // Every opacity the new page's card takes on its way in.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { fadeSteps: number[] }).fadeSteps = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as HTMLElement;
        if (element.querySelector('[data-testid="page Navigation.CreateAccount"]') === null) continue;
        const opacity = Number.parseFloat(element.style.opacity);
        if (!Number.isNaN(opacity)) seen.push(opacity);
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  });

  await page.getByText('Register Now', { exact: true }).click();

  await expect(page.getByTestId('page Navigation.CreateAccount')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { fadeSteps: number[] }).fadeSteps.at(-1))).toBe(1);
  const steps = await page.evaluate(() => (window as unknown as { fadeSteps: number[] }).fadeSteps);
  expect(steps.some((opacity) => opacity > 0 && opacity < 1)).toBe(true);
  await expect(page).toHaveTitle("Halvern's");
});

test("the browser's Back takes the member to the page below, and from a page alone out of the app", async ({ page }) => {
  await page.goto('/robots.txt');
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByTestId('page Navigation.CreateAccount')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('page Navigation.CreateAccount')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();

  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoMember.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoMember.password);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await expect(page.getByTestId('page Navigation.Home')).toBeVisible();
  await openAccountPage(page);
  await page.goBack();
  await expect(page.getByTestId('page Navigation.Account')).toHaveCount(0);
  await expect(page.getByTestId('page Navigation.Home')).toBeVisible();

  // Home after a log-in is the only page: Back leaves the app, as the phone's back gesture does.
  await page.goBack();
  await expect(page).toHaveURL(/\/robots\.txt$/);
});

test("after a reload on a pushed page, one Back leaves the app from the page the reload shows", async ({ page }) => {
  await page.goto('/robots.txt');
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoMember.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoMember.password);
  await page.getByRole('button', { name: /^LOG IN$/ }).click();
  await page.getByRole('button', { name: /^(\d+ )?DEALS$/ }).click();
  await expect(page.getByTestId('page Navigation.MemberDeals')).toBeVisible();

  // "Remember Me" logs the member in again, on home alone.
  await page.reload();
  await expect(page.getByTestId('page Navigation.Home')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/robots\.txt$/);
});
