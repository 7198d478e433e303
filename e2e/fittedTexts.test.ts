// Texts that fit themselves to their space, as the web build draws them: they
// take their true size once their face has loaded, however late it comes.
import type { Page } from '@playwright/test';

import { logInDemoMember, setDemoPoints } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { resetService } from './support/service';

test.beforeEach(async () => {
  await resetService();
});

/** The balance's font size as drawn, and the size at which "1,250" in the loaded SignPainter just fits its space. */
async function balanceSizes(page: Page): Promise<{ shown: number; fitting: number }> {
  const balance = page.getByTestId('page Navigation.Home').getByText('1,250', { exact: true });
  await expect(balance).toBeVisible();
  return balance.evaluate(async (node) => {
    await document.fonts.load('90px "SignPainter"');
    const canvas = document.createElement('canvas').getContext('2d');
    if (canvas === null) throw new Error('no canvas');
    canvas.font = '90px "SignPainter"';
    const natural = canvas.measureText('1,250').width;
    // The space between the stars, twice a star's 70; the text keeps a pixel from its edge.
    const space = 140;
    return { shown: parseFloat(getComputedStyle(node).fontSize), fitting: Math.min(90, (90 * (space - 1)) / natural) };
  });
}

for (const delayMs of [0, 1500]) {
  test(`the balance takes its true size on the first home page, its face ${delayMs === 0 ? 'on time' : `${delayMs} ms late`}`, async ({ page }) => {
    await setDemoPoints(1250);
    // The font files come late, as over a slow line: the browser may draw a stand-in face meanwhile.
    await page.route(/\.(ttf|otf|woff2?)(\?.*)?$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
    await logInDemoMember(page);
    await expect
      .poll(async () => {
        const { shown, fitting } = await balanceSizes(page);
        return Math.abs(shown - fitting);
      })
      .toBeLessThan(0.5);
  });
}
