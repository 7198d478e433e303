import { expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

export const screensDir = path.resolve(__dirname, '../../test-results/screens');

export const phone = { width: 390, height: 844 };
export const tablet = { width: 800, height: 1280 };

type Size = typeof phone;

/**
 * Screenshots of what the page shows now, at phone and at tablet size, as
 * test-results/screens/<name>-phone.png and <name>-tablet.png; the page is
 * left at the size it had.
 */
export function saveScreens(page: Page, name: string): Promise<void> {
  return saveScreensAt(page, name, [
    ['phone', phone],
    ['tablet', tablet],
  ]);
}

/** Screenshots at each size given, as test-results/screens/<name>-<label>.png; the page is left at the size it had. */
export async function saveScreensAt(page: Page, name: string, sizes: readonly (readonly [label: string, size: Size])[]): Promise<void> {
  const size = page.viewportSize() ?? phone;
  for (const [label, viewport] of sizes) {
    await page.setViewportSize(viewport);
    // One frame for the layout to follow the new size.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await page.screenshot({ path: path.join(screensDir, `${name}-${label}.png`) });
  }
  await page.setViewportSize(size);
}

/** Waits until the element has faded in completely, so that a screenshot shows nothing of what lies beneath. */
export async function fadedIn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
