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

test("the app's script runs once the launch screen's sky is painted, and the page preloads it", async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { skyPaintedAt: Number.POSITIVE_INFINITY, scriptAddedAt: Number.POSITIVE_INFINITY };
    Object.assign(window, { startSeen: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        if (entry.element?.matches('#launch-screen .sky')) seen.skyPaintedAt = Math.min(seen.skyPaintedAt, entry.startTime);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new MutationObserver((records) => {
      const added = records.some((record) => Array.from(record.addedNodes).some((node) => node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/')));
      if (added) seen.scriptAddedAt = Math.min(seen.scriptAddedAt, performance.now());
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page.getByTestId('page /')).toBeVisible();

  const seen = await page.evaluate(() => (window as unknown as { startSeen: { skyPaintedAt: number; scriptAddedAt: number } }).startSeen);
  expect(seen.scriptAddedAt).toBeLessThan(Number.POSITIVE_INFINITY);
  // Without a reported paint the loader waits 100 ms at most.
  expect(seen.scriptAddedAt).toBeGreaterThanOrEqual(Math.min(seen.skyPaintedAt, 100));
  const html = await (await page.request.get('/')).text();
  expect(html).not.toMatch(/<script[^>]*\bdefer\b/);
  expect(html).toMatch(/<link rel="preload" href="\/_expo\/static\/js\/web\/[^"]+\.js" as="script" \/>\s*<\/head>/);
});
