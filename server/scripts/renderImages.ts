/**
 * Renders every picture in assets/images from its SVG to a PNG of 800 × 600, with the system's
 * Chromium, in 256 colours. Run it after changing a drawing: `npm run -w server render-images`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import UPNG from 'upng-js';

import { findServerRoot } from '../src/serverRoot';

const WIDTH = 800;
const HEIGHT = 600;
// The drawings are flat colours: a palette of 256 looks the same at half the bytes of full colour,
// and a wallet downloads a picture for every card.
const COLOURS = 256;

function inPalette(png: Buffer): Buffer {
  const [pixels] = UPNG.toRGBA8(UPNG.decode(new Uint8Array(png).buffer));
  if (pixels === undefined) throw new Error('the screenshot holds no picture');
  return Buffer.from(UPNG.encode([pixels], WIDTH, HEIGHT, COLOURS));
}

async function render(): Promise<void> {
  const folder = path.join(findServerRoot(), 'assets', 'images');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    // The drawings need nothing from outside.
    await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
    for (const name of readdirSync(folder).filter((file) => file.endsWith('.svg')).sort()) {
      const svg = readFileSync(path.join(folder, name)).toString('base64');
      await page.setContent(
        `<html><body style="margin:0"><img id="art" width="${WIDTH}" height="${HEIGHT}" src="data:image/svg+xml;base64,${svg}"></body></html>`,
      );
      // Runs in the page, where the element is an <img>.
      await page.locator('#art').evaluate((image) => (image as unknown as { decode(): Promise<void> }).decode());
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      writeFileSync(path.join(folder, name.replace(/\.svg$/, '.png')), inPalette(png));
      console.log(`rendered ${name}`);
    }
  } finally {
    await browser.close();
  }
}

render().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
