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
import { build } from 'esbuild';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
});

let pageScript = '';

test.beforeAll(async () => {
  // A bundle of the component alone, resolved the way the web build resolves
  // it: react-native-web for react-native and the .web files first.
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'barcodePage.tsx')],
    absWorkingDir: root,
    tsconfig: path.join(root, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    // Expo modules read other process.env values at run time, as Metro allows.
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  const output = bundle.outputFiles[0];
  if (output === undefined) throw new Error('the barcode page did not bundle');
  pageScript = output.text;
});

async function showBarcode(page: Page, data: string): Promise<void> {
  // Nothing leaves the machine: the page is inline and every request is refused.
  await page.route('**/*', (route) => route.abort());
  await page.setContent('<!doctype html><html><body style="margin:0;background:#fff"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: pageScript });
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
