import { expect, test } from './support/fixtures';
import { saveScreens } from './support/screens';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

test('the app starts on a phone-sized screen and shows the login route', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/');

  await expect(page.getByTestId('page /')).toBeVisible();
  await expect(page).toHaveTitle("Halvern's");
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
  await saveScreens(page, 'start-login');
});
