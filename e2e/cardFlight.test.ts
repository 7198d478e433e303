// The catalogue card flies into the redeem pop-up and back, as the web build
// draws it: frames of the flight are kept as screenshots.
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { logInDemoMember } from './support/demoMember';
import { expect, test } from './support/fixtures';
import { screensDir } from './support/screens';
import { resetService } from './support/service';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test.beforeEach(async () => {
  await resetService();
});

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

/** The shuttle's frame now, transforms included, or nothing when no card is flying. */
async function shuttleBox(page: Page): Promise<Box | undefined> {
  return page.evaluate(() => {
    const shuttle = document.querySelector('[data-testid="heroShuttle"] > div');
    if (shuttle === null) return undefined;
    const { x, y, width, height } = shuttle.getBoundingClientRect();
    return { x, y, width, height };
  });
}

function between(value: number, a: number, b: number): boolean {
  return value >= Math.min(a, b) - 1 && value <= Math.max(a, b) + 1;
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 800, height: 1280 }],
  ['phone-landscape', { width: 844, height: 390 }],
] as const) {
  test(`on a ${label} the tapped card flies into the redeem pop-up and back when it closes`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await logInDemoMember(page);
    await page.getByRole('button', { name: 'REDEEM POINTS' }).click();
    const home = page.getByTestId('page Navigation.Home');
    const button = home.getByRole('button', { name: 'ADD TO MY REWARDS' }).first();
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeEnabled();
    const item = home.locator('[data-testid^="rewardItem "]').first();
    const tag = ((await item.getAttribute('data-testid')) ?? '').replace('rewardItem ', '');
    const source = home.getByTestId(`hero ${tag}`);
    await page.waitForTimeout(600);
    const from = await boxOf(source);

    await button.click();
    const popUp = page.getByTestId('rewardRedeem');
    await expect(popUp).toBeVisible();
    const target = popUp.getByTestId(`hero ${tag}`);
    const frames: Box[] = [];
    for (const at of [150, 350, 550]) {
      await page.waitForTimeout(at === 150 ? 150 : 200);
      const box = await shuttleBox(page);
      if (box !== undefined) frames.push(box);
      await page.screenshot({ path: path.join(screensDir, `redeem-flight-${label}-${at}ms.png`) });
    }
    await expect.poll(() => shuttleBox(page), { timeout: 3000 }).toBeUndefined();
    const to = await boxOf(target);
    await expect(target).toHaveCSS('opacity', '1');
    await page.screenshot({ path: path.join(screensDir, `redeem-flight-${label}-landed.png`) });

    // Mid-flight the card is on its way: between where it was tapped and where it lands.
    expect(frames.length).toBeGreaterThan(0);
    const middle = frames[Math.floor(frames.length / 2)];
    if (middle === undefined) throw new Error('no frame');
    expect(between(middle.y, from.y, to.y) && between(middle.width, from.width, to.width)).toBe(true);
    expect(Math.abs(middle.y - to.y) + Math.abs(middle.width - to.width)).toBeGreaterThan(2);

    // The pop-up still redeems, and closing it flies the card back to the catalogue.
    await popUp.getByRole('button', { name: 'REDEEM' }).click();
    await expect(popUp.getByText('Reward has been successfully added to My Rewards.')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(350);
    const back = await shuttleBox(page);
    await page.screenshot({ path: path.join(screensDir, `redeem-flight-${label}-back.png`) });
    expect(back).toBeDefined();
    await expect.poll(() => shuttleBox(page), { timeout: 3000 }).toBeUndefined();
    await expect(page.getByTestId('rewardRedeem')).toHaveCount(0);
    await expect(source).toHaveCSS('opacity', '1');
    const landed = await boxOf(source);
    expect(Math.abs(landed.y - from.y)).toBeLessThan(2);
  });
}
