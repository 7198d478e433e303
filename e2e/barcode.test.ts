// The member barcode as the web build draws it must scan: render it in
// Chromium, screenshot it and read it back with a barcode reader.
import { expect, test, type Page } from '@playwright/test';

import { setUpComponentPage } from './componentPage';
import { decodeUpcA } from './support/decodeUpcA';

const openBarcodePage = setUpComponentPage('barcodePage.tsx');

async function showBarcode(page: Page, data: string): Promise<void> {
  await openBarcodePage(page);
  await page.evaluate((text) => window.showBarcode(text), data);
}

const codes = [
  ['03600029145', '036000291452'],
  ['00000012345', '000000123457'],
  ['72527273070', '725272730706'],
  ['012345678905', '012345678905'],
] as const;

for (const scale of [1, 1.5, 2, 2.625, 3]) {
  test.describe(`at ${scale}x pixels`, () => {
    test.use({ deviceScaleFactor: scale });

    for (const [data, digits] of codes) {
      test(`${data} scans as ${digits}`, async ({ page }, testInfo) => {
        await showBarcode(page, data);
        const barcode = page.getByRole('img', { name: `Barcode ${digits}` });

        await expect(barcode).toBeVisible();
        expect(await barcode.boundingBox()).toMatchObject({ width: 225, height: 100 });
        const png = await barcode.screenshot({ path: testInfo.outputPath(`barcode-${digits}.png`) });
        expect(decodeUpcA(png)).toBe(digits);
      });
    }
  });
}

test('a text UPC-A cannot carry leaves an empty area of the same size', async ({ page }) => {
  await showBarcode(page, 'A1234567890');
  const area = page.getByTestId('barcode-empty');

  await expect(area).toBeVisible();
  expect(await area.boundingBox()).toMatchObject({ width: 225, height: 100 });
  await expect(page.getByRole('img')).toHaveCount(0);
  const png = await area.screenshot();
  expect(() => decodeUpcA(png)).toThrow();
});
