// The privacy policy in the web build: its links are links a browser opens
// in a new tab (web sites) or hands to the mail program (e-mail addresses).
import { expect, test } from '@playwright/test';

import { setUpComponentPage } from './componentPage';

test.use({ viewport: { width: 390, height: 700 } });

const openPrivacyPolicyPage = setUpComponentPage('privacyPolicyPage.tsx');

declare global {
  interface Window {
    opened: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await openPrivacyPolicyPage(page);
  // No mail program or outside site here: record what the browser was asked to open.
  await page.evaluate(() => {
    window.opened = [];
    window.open = (url) => {
      window.opened.push(String(url));
      return null;
    };
  });
});

test('a member reads the policy and follows its site and mail links', async ({ page }, testInfo) => {
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await expect(page.getByRole('link')).toHaveCount(13);
  await page.screenshot({ path: testInfo.outputPath('privacy-policy.png') });

  const site = page.getByRole('link', { name: 'shop.halverns.example' });
  expect(await site.evaluate((element) => getComputedStyle(element).cursor)).toBe('pointer');
  await site.click();
  const mail = page.getByRole('link', { name: 'privacy@halverns.example' }).last();
  await mail.scrollIntoViewIfNeeded();
  await mail.click();
  await page.getByRole('link', { name: 'SMS Terms & Conditions' }).click();

  await expect.poll(() => page.evaluate(() => window.opened)).toEqual([
    'https://shop.halverns.example/',
    'mailto:privacy@halverns.example',
    'https://www.halverns.example/sms-terms',
  ]);
  // The policy stays open behind the new tab.
  await expect(page.getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
});

test('the policy scrolls inside its box', async ({ page }, testInfo) => {
  const last = page.getByText(/All rights reserved/);
  await page.getByText('We use this information to:').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('privacy-policy-bullets.png') });

  await expect(last).not.toBeInViewport();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
});
