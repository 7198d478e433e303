// A toast as the web build draws it: its icon keeps its size beside a message
// that wraps.
import { expect, test } from '@playwright/test';

import { setUpComponentPage } from './componentPage';

const openToastPage = setUpComponentPage('toastPage.tsx');

for (const message of ['Saved', 'Unable to redeem — check your internet connection, and please try again in a few minutes']) {
  test(`the icon stays 24 × 24 beside "${message}" on a phone`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openToastPage(page);
    await page.evaluate((text) => window.showToast(text), message);
    const toast = page.getByRole('alert');
    await expect(toast).toBeVisible();
    const icon = await toast.locator('svg').boundingBox();
    expect(icon).not.toBeNull();
    expect(icon?.width).toBeCloseTo(24, 0);
    expect(icon?.height).toBeCloseTo(24, 0);
  });
}
