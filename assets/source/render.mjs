// Renders the SVG artwork in this folder to the PNGs the app bundles.
// Run from anywhere: `node assets/source/render.mjs` (add `--sheet` for a contact sheet).
// Drives the system Chromium through playwright-core; nothing is downloaded.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = resolve(here, '..');
const require = createRequire(import.meta.url);

// Wordmarks are set in Boogaloo, the app's own display face (OFL), embedded so
// the result does not depend on the fonts of the machine that renders it.
const boogalooPath = require.resolve('@expo-google-fonts/boogaloo/400Regular/Boogaloo_400Regular.ttf');
const fontFace = `@font-face{font-family:'Boogaloo';src:url(data:font/ttf;base64,${readFileSync(boogalooPath).toString('base64')}) format('truetype');}`;

// width is the 1x size in logical pixels; the height follows the drawing's aspect.
// Small pictures get @2x/@3x files, which Metro picks by screen density.
// Large backdrops ship one file wide enough for tablets.
const DENSITIES = [1, 2, 3];
export const IMAGES = [
  { src: 'logo.svg', out: 'images/logo.png', width: 400, densities: DENSITIES },
  { src: 'logo-white.svg', out: 'images/logo-white.png', width: 147, densities: DENSITIES },
  { src: 'sky.svg', out: 'images/sky.png', width: 1200, opaque: true },
  { src: 'farmland.svg', out: 'images/farmland.png', width: 1600 },
  // The close-up is the same landscape seen through a narrower window.
  { src: 'farmland.svg', out: 'images/farmland-zoomed.png', width: 1600, viewBox: '640 186 700 210' },
  { src: 'star-orange-left.svg', out: 'images/star-orange-left.png', width: 70, densities: DENSITIES },
  { src: 'star-orange-left.svg', out: 'images/star-orange-right.png', width: 70, densities: DENSITIES, mirror: true },
  { src: 'star-green-left.svg', out: 'images/star-green-left.png', width: 70, densities: DENSITIES },
  { src: 'star-green-left.svg', out: 'images/star-green-right.png', width: 70, densities: DENSITIES, mirror: true },
  { src: 'sign.svg', out: 'images/sign.png', width: 500, densities: DENSITIES },
  { src: 'sign-rectangle.svg', out: 'images/sign-rectangle.png', width: 400, densities: DENSITIES },
  { src: 'post-green.svg', out: 'images/post-green.png', width: 30, densities: DENSITIES },
  { src: 'icon-home.svg', out: 'images/icon-home.png', width: 30, densities: DENSITIES },
  { src: 'icon-rewards.svg', out: 'images/icon-rewards.png', width: 30, densities: DENSITIES },
  { src: 'icon-wallet.svg', out: 'images/icon-wallet.png', width: 30, densities: DENSITIES },
  { src: 'icon-coffee.svg', out: 'images/icon-coffee.png', width: 30, densities: DENSITIES },
  { src: 'icon-specials.svg', out: 'images/icon-specials.png', width: 30, densities: DENSITIES },
  { src: 'icon-account-3.svg', out: 'images/icon-account-3.png', width: 32, densities: DENSITIES },
  { src: 'star.svg', out: 'images/star.png', width: 32, densities: DENSITIES },
  { src: 'ufo_cow.svg', out: 'images/ufo_cow.png', width: 240, densities: DENSITIES },
  // App icon for the stores: full bleed and without an alpha channel (iOS refuses one).
  { src: 'icon.svg', out: 'icon.png', width: 1024, opaque: true },
  // Android adaptive foreground: the badge stays inside the 66/108 safe circle.
  { src: 'adaptive-icon.svg', out: 'adaptive-icon.png', width: 1024 },
  // Splash: the logo centred on a clear square, shown on white by the launcher.
  { src: 'logo.svg', out: 'splash.png', width: 1024, viewBox: '-40 -140 480 480' },
  { src: 'favicon.svg', out: 'favicon.png', width: 48 },
];

const LAUNCH = {
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--no-first-run', '--disable-component-update'],
};

function viewBoxOf(svg, override) {
  const text = override ?? /viewBox="([^"]+)"/.exec(svg)?.[1];
  if (!text) throw new Error('every source needs a viewBox');
  const [x, y, w, h] = text.trim().split(/[\s,]+/).map(Number);
  return { text, x, y, w, h };
}

function outName(out, density) {
  return density === 1 ? out : out.replace(/\.png$/, `@${density}x.png`);
}

function pageFor(svg, width, height, entry, box) {
  let markup = svg.replace(/<\?xml[^>]*>/, '');
  markup = markup.replace(/<svg\b([^>]*)>/, (_m, attrs) => {
    const cleaned = attrs.replace(/\s(width|height|viewBox)="[^"]*"/g, '');
    return `<svg${cleaned} width="${width}" height="${height}" viewBox="${box.text}" preserveAspectRatio="none">`;
  });
  const flip = entry.mirror ? 'transform:scaleX(-1);' : '';
  return `<!doctype html><html><head><style>${fontFace}
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;${flip}}</style></head><body>${markup}</body></html>`;
}

// Chromium's PNGs are re-encoded at full compression; opaque art loses its alpha channel.
function reencode(buffer, opaque) {
  const png = PNG.sync.read(buffer);
  if (opaque) {
    for (let i = 3; i < png.data.length; i += 4) {
      if (png.data[i] !== 255) throw new Error('opaque artwork has transparent pixels');
    }
  }
  return PNG.sync.write(png, {
    colorType: opaque ? 2 : 6,
    inputColorType: 6,
    inputHasAlpha: true,
    deflateLevel: 9,
  });
}

async function renderOne(context, entry, density) {
  const svg = readFileSync(join(here, entry.src), 'utf8');
  const box = viewBoxOf(svg, entry.viewBox);
  const width = entry.width;
  const height = Math.round((width * box.h) / box.w);
  const page = await context.newPage();
  await page.setViewportSize({ width, height });
  await page.setContent(pageFor(svg, width, height, entry, box));
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot({ omitBackground: !entry.opaque, clip: { x: 0, y: 0, width, height } });
  await page.close();
  const file = join(assetsDir, outName(entry.out, density));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, reencode(shot, entry.opaque));
  return { file: outName(entry.out, density), width: width * density, height: height * density };
}

async function main() {
  const browser = await chromium.launch(LAUNCH);
  const results = [];
  try {
    // Optional arguments pick entries by output name, for quick iteration on one picture.
    const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
    const chosen = only.length ? IMAGES.filter((e) => only.some((o) => e.out.includes(o))) : IMAGES;
    for (const entry of chosen) {
      for (const density of entry.densities ?? [1]) {
        // One context per density: deviceScaleFactor is fixed per context.
        const context = await browser.newContext({ deviceScaleFactor: density });
        try {
          results.push(await renderOne(context, entry, density));
        } finally {
          await context.close();
        }
      }
    }
    if (process.argv.includes('--sheet')) {
      const { renderSheet } = await import('./contactSheet.mjs');
      await renderSheet(browser, assetsDir, IMAGES);
    }
  } finally {
    await browser.close();
  }
  for (const r of results) console.log(`${r.file}\t${r.width}x${r.height}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
