import type { Page } from '@playwright/test';

import { phone, saveScreensAt, tablet } from './screens';

/**
 * Screenshots at phone and tablet sizes in portrait and in landscape, as
 * test-results/screens/<name>-phone.png, -tablet.png, -phone-landscape.png
 * and -tablet-landscape.png; the page is left at the size it had.
 */
export function saveAllScreens(page: Page, name: string): Promise<void> {
  return saveScreensAt(page, name, [
    ['phone', phone],
    ['tablet', tablet],
    ['phone-landscape', { width: phone.height, height: phone.width }],
    ['tablet-landscape', { width: tablet.height, height: tablet.width }],
  ]);
}
