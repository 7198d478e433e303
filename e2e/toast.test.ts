// A toast as the web build draws it: its icon keeps its size beside a message
// that wraps.
import { expect, test } from '@playwright/test';

import { bundleComponentPage, openComponentPage } from './componentPage';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
});

let pageScript = '';

test.beforeAll(async () => {
  pageScript = await bundleComponentPage('toastPage.tsx');
});

for (const message of ['Saved', 'Unable to redeem — check your internet connection, and please try again in a few minutes']) {
  test(`the icon stays 24 × 24 beside "${message}" on a phone`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openComponentPage(page, pageScript);
    await page.evaluate((text) => window.showToast(text), message);
    const toast = page.getByRole('alert');
    await expect(toast).toBeVisible();
    const icon = await toast.locator('svg').boundingBox();
    expect(icon).not.toBeNull();
    expect(icon?.width).toBeCloseTo(24, 0);
    expect(icon?.height).toBeCloseTo(24, 0);
  });
}
