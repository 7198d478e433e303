// Texts that fit themselves to their space, as the web build draws them: they
// take their true size once their face has loaded, however late it comes.
import type { Page } from '@playwright/test';

import { demoMember, logInDemoMember, setDemoPoints } from './support/demoMember';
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

interface Drawn {
  fontSize: number;
  lines: number;
  cut: boolean;
}

/** How a text is drawn: its size, the lines it takes, and whether the end is cut off. */
async function drawn(page: Page, text: string): Promise<Drawn> {
  const element = page.getByText(text, { exact: true }).first();
  await expect(element).toBeVisible();
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    // The lines are the rows of boxes the browser laid the words out in.
    const range = document.createRange();
    range.selectNodeContents(node);
    const rows = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.bottom)));
    return {
      fontSize: parseFloat(style.fontSize),
      lines: rows.size,
      cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
    };
  });
}

const confirmation =
  'Your password reset request has been successfully sent.  Please allow a few minutes and then check your e-mail (including your spam/junk folder) for a link to reset your password.';

const shrinking = [
  { text: 'Click Redeem Points below for exclusive rewards', size: 20, lines: 1 },
  { text: 'OR', size: 20, lines: 1 },
  {
    text: 'Get a FREE Ice Cream Cone or Small Coffee for every 100 points you collect! Just show this page to the Cashier at Checkout.',
    size: 20,
    lines: 3,
  },
];

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`on a screen ${viewport.width} × ${viewport.height} the shrinking texts step down to fit, never below 12, never cut`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await page.getByTestId('page Navigation.ResetPassword').getByRole('textbox', { name: 'Email', exact: true }).fill(demoMember.email);
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    const told = await drawn(page, confirmation);
    expect(told.fontSize).toBeLessThanOrEqual(18);
    expect(told.fontSize).toBeGreaterThanOrEqual(12);
    expect(Number.isInteger(told.fontSize)).toBe(true);
    if (told.fontSize > 12) expect(told.cut).toBe(false);

    await logInDemoMember(page);
    for (const { text, size, lines } of shrinking) {
      const shown = await drawn(page, text);
      expect(shown.fontSize, text).toBeLessThanOrEqual(size);
      expect(shown.fontSize, text).toBeGreaterThanOrEqual(12);
      expect(Number.isInteger(shown.fontSize), `${text} in steps of 1`).toBe(true);
      expect(shown.lines, text).toBeLessThanOrEqual(lines);
      if (shown.fontSize > 12) expect(shown.cut, text).toBe(false);
    }
    // WELCOME and the name are scaled as one: the same share of their sizes, 25 and 45.
    const welcome = await drawn(page, 'WELCOME');
    const name = await drawn(page, 'JORDAN');
    expect(welcome.fontSize / 25).toBeCloseTo(name.fontSize / 45, 2);
    expect(welcome.cut || name.cut).toBe(false);
  });
}
