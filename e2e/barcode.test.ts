// The member barcode as the web build draws it must scan: render it in
// Chromium, screenshot it and read it back with a barcode reader.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { bundleComponentPage, openComponentPage } from './componentPage';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
});

let pageScript = '';

test.beforeAll(async () => {
  pageScript = await bundleComponentPage('barcodePage.tsx');
});

async function showBarcode(page: Page, data: string): Promise<void> {
  await openComponentPage(page, pageScript);
  await page.evaluate((text) => window.showBarcode(text), data);
}

function decodeUpcA(png: Buffer): string {
  const image = PNG.sync.read(png);
  const pixels = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < pixels.length; i++) {
    const [r, g, b] = [image.data[i * 4] ?? 0, image.data[i * 4 + 1] ?? 0, image.data[i * 4 + 2] ?? 0];
    pixels[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, image.width, image.height)));
  const reader = new MultiFormatReader();
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.UPC_A]]]));
  const result = reader.decode(bitmap);
  expect(result.getBarcodeFormat()).toBe(BarcodeFormat.UPC_A);
  return result.getText();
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
