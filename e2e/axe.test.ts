// An accessibility checker (axe-core, its default rules) over the member's
// screens in the web build: no serious or critical finding, but for what the
// allow-list below explains.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

import { expect, test } from './support/fixtures';
import { account, catalogue, home, redeemPopUp, specials, walletDeals, walletRewards, type ScreenStep } from './support/memberScreens';
import { resetService, serviceOrigin } from './support/service';

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

interface FoundNode {
  /** The CSS selector axe reports. */
  target: string;
  /** The element's opening tag. */
  html: string;
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: FoundNode[];
}

interface Allowed {
  rule: string;
  /** The elements it is allowed on, by their opening tag. */
  element: RegExp;
  why: string;
}

const allowed: Allowed[] = [
  {
    rule: 'label-content-name-mismatch',
    element: /^<button [^>]*aria-label="\d+ (MY REWARDS|DEALS)"/,
    why:
      'the bottom bar\'s count bubble and label are two boxes that react-native-web draws with no blank between them, so the ' +
      'checker reads "1MY REWARDS"; the name "1 MY REWARDS" is the same words in the order they are drawn',
  },
];

/**
 * Waits until the page pushed last has faded in and the page it covers has
 * been let go: while they cross-fade, the covered page is hidden from screen
 * readers but still drawn.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[aria-hidden="true"] [data-testid^="page "]')).filter(
            (covered) => covered.closest('[inert]') === null && covered.querySelector('button, a, input, [tabindex="0"]') !== null,
          ).length,
      ),
    )
    .toBe(0);
}

async function scan(page: Page): Promise<Finding[]> {
  await settled(page);
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string | null; help: string; nodes: { target: string[]; html: string }[] }[] };
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<Result> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html })),
    }));
  });
}

/** The step, then a pause: the checker reads what is drawn, and these screens are still settling when their controls show. */
function thenPause(step: ScreenStep, ms: number): ScreenStep {
  return {
    ...step,
    open: async (page) => {
      await step.open(page);
      await page.waitForTimeout(ms);
    },
  };
}

const screens: ScreenStep[] = [
  home,
  catalogue,
  thenPause(redeemPopUp, 1200),
  walletDeals,
  walletRewards,
  account,
  {
    name: 'update password',
    open: async (page) => {
      await page.getByRole('link', { name: 'Update Password' }).click();
      await page.getByRole('button', { name: 'Update' }).waitFor();
    },
  },
  thenPause(specials, 500),
];

test.beforeEach(async () => {
  await resetService();
});

/** One line per serious or critical finding on a screen, leaving out what the allow-list explains. */
function seriousFindings(screen: string, findings: Finding[]): string[] {
  return findings.flatMap((finding) => {
    if (finding.impact !== 'serious' && finding.impact !== 'critical') return [];
    const nodes = finding.nodes.filter((node) => !allowed.some((allow) => allow.rule === finding.id && allow.element.test(node.html)));
    return nodes.length === 0 ? [] : [`${screen}: ${finding.id} (${finding.impact}) ${finding.help}: ${nodes.map((node) => node.target).join(', ')}`];
  });
}

/** What a screen reader's lists of landmarks and headings offer on the screen now, the pages it covers left out. */
async function outline(page: Page): Promise<{ main: number; banner: number; navigation: number; titles: string[] }> {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter((node) => node.closest('[aria-hidden="true"], [inert]') === null);
    return {
      main: shown('main, [role="main"]').length,
      banner: shown('header, [role="banner"]').length,
      navigation: shown('nav, [role="navigation"]').length,
      titles: shown('h1, [role="heading"][aria-level="1"]').map((node) => (node.textContent ?? '').trim()),
    };
  });
}

test('the member’s screens have no serious or critical accessibility finding, and each its landmarks and one title', async ({ page }) => {
  const report: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    const found = await outline(page);
    // Over the pop-up the page below is out of reach: the pop-up is all there is.
    if (screen.name !== redeemPopUp.name) {
      expect({ ...found, titles: found.titles.length }, screen.name).toEqual({ main: 1, banner: 1, navigation: 1, titles: 1 });
    }
    report.push(...seriousFindings(screen.name, await scan(page)));
  }
  expect(report).toEqual([]);
});

test('the login page has no serious or critical accessibility finding', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Password', exact: true }).waitFor();
  expect(seriousFindings('login', await scan(page))).toEqual([]);
});

test.describe('the flyer page', () => {
  // The service's pages forbid scripts of their own; the checker is let in for the check only.
  test.use({ bypassCSP: true });

  test('the specials flyer the app shows has no accessibility finding of any weight on its contrast or heading order', async ({ page }) => {
    await page.goto(`${serviceOrigin}/pages/specials`);
    await page.getByRole('heading', { level: 1 }).waitFor();
    const findings = await scan(page);
    expect(findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical').map((finding) => finding.id)).toEqual([]);
    expect(findings.filter((finding) => ['color-contrast', 'heading-order'].includes(finding.id)).map((finding) => finding.id)).toEqual([]);
  });
});
