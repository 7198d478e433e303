import type { Page } from '@playwright/test';
import path from 'node:path';

import { phone, saveScreens, screensDir, tablet } from './screens';

/**
 * Screenshots at phone and tablet sizes in portrait and in landscape, as
 * test-results/screens/<name>-phone.png, -tablet.png, -phone-landscape.png
 * and -tablet-landscape.png; the page is left at the size it had.
 */
export async function saveAllScreens(page: Page, name: string): Promise<void> {
  await saveScreens(page, name);
  const size = page.viewportSize() ?? phone;
  for (const [label, viewport] of [
    ['phone-landscape', { width: phone.height, height: phone.width }],
    ['tablet-landscape', { width: tablet.height, height: tablet.width }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await page.screenshot({ path: path.join(screensDir, `${name}-${label}.png`) });
  }
  await page.setViewportSize(size);
}
