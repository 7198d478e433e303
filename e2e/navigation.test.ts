import { expect, test } from './support/fixtures';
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
