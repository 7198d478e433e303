// npm run web-assets: what the web build serves instead of the phone's files,
// made from the installed font packages and the bundled pictures.
// - fonts: each face cut to Latin and written as WOFF2 to public/fonts/;
// - pictures: every bundled picture as WebP at about twice the size the
//   screens draw it, to public/pictures/, with their addresses in
//   src/templates/webPictures.web.ts;
// - public/index.html: the page with the faces (font-display: swap), early
//   requests for the first screen's face and pictures, and a launch screen
//   that draws the login screen's backdrop (the sky over the farmland) where
//   the app draws it, so that the largest picture of the first screen is on
//   the page before the script has run and stays in place when the app takes over.
// Every output is named by its content, so the static server may let browsers
// keep it for good. Run it again after changing a face or a picture;
// `--check` writes nothing and fails when the files on disk are not what it
// would write (a release check).
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import sharp from 'sharp';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const publicDir = path.join(root, 'public');
const { values: options } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
const stale = [];

async function contentOf(file) {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}

/** Writes `content` to `file`, or with --check notes a file that differs from it. */
async function put(file, content) {
  if (!options.check) {
    await writeFile(file, content);
    return;
  }
  const present = await contentOf(file);
  if (present === undefined || !present.equals(Buffer.from(content))) stale.push(path.relative(root, file));
}

// The family names src/templates/fonts.ts gives the faces ("-Bold": the bold face of a family).
const FACES = [
  { family: 'Boogaloo', file: '@expo-google-fonts/boogaloo/400Regular/Boogaloo_400Regular.ttf', firstScreen: true },
  { family: 'SignPainter', file: '@expo-google-fonts/satisfy/400Regular/Satisfy_400Regular.ttf' },
  { family: 'Arial', file: '@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf' },
  { family: 'Arial-Bold', file: '@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf' },
  { family: 'ArialNarrow', file: '@expo-google-fonts/roboto-condensed/400Regular/RobotoCondensed_400Regular.ttf' },
  { family: 'ArialNarrow-Bold', file: '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf' },
  { family: 'Roboto', file: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf' },
  { family: 'Roboto-Bold', file: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf' },
];

// Basic Latin, Latin-1 and the punctuation, currency and arrow signs of the
// common Latin subset: everything the app's texts use.
const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// Drawn across the screen's width (a phone is about 412 wide, a tablet 800):
// twice the phone's width also covers a tablet at one device pixel per unit.
const LARGE_PICTURES = [
  { path: 'assets/images/sky.png', width: 840, firstScreen: true },
  { path: 'assets/images/farmland.png', width: 840, firstScreen: true },
  { path: 'assets/images/farmland-zoomed.png', width: 840 },
  // At most 40 % of the width on a phone, 30 % on a tablet.
  { path: 'assets/images/logo.png', width: 400, firstScreen: true },
];

// The other pictures the app bundles (src/templates/appImages.ts) are drawn at
// their 1x size: their @2x files serve as they are.
async function smallPictures() {
  const folder = path.join(root, 'assets', 'images');
  const large = new Set(LARGE_PICTURES.map((picture) => picture.path));
  return (await readdir(folder))
    .filter((name) => /^[^@]+\.png$/.test(name))
    .map((name) => `assets/images/${name}`)
    .filter((file) => !large.has(file))
    .sort()
    .map((file) => ({ path: file, source: file.replace(/\.png$/, '@2x.png') }));
}

const DESCRIPTION = "Halvern's rewards: your points, member barcode, rewards and deals.";

function latinText() {
  let text = '';
  for (const [from, to] of LATIN_RANGES) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  return text;
}

function named(base, content, extension) {
  return `${base}.${createHash('sha256').update(content).digest('hex').slice(0, 16)}.${extension}`;
}

/** A folder that will hold exactly `names`: emptied first, or with --check compared with them. */
async function folderOf(folder, names) {
  if (options.check) {
    const present = await readdir(folder).catch(() => []);
    for (const name of present.filter((name) => !names.includes(name))) stale.push(`${path.relative(root, path.join(folder, name))} (left over)`);
    return;
  }
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
}

async function makeFonts() {
  const folder = path.join(publicDir, 'fonts');
  const text = latinText();
  const faces = [];
  for (const face of FACES) {
    const original = await readFile(require.resolve(face.file));
    const woff2 = await subsetFont(original, text, { targetFormat: 'woff2' });
    faces.push({ ...face, file: named(face.family, woff2, 'woff2'), content: woff2, originalBytes: original.length });
  }
  await folderOf(folder, faces.map((face) => face.file));
  for (const face of faces) await put(path.join(folder, face.file), face.content);
  return faces.map(({ content, ...face }) => ({ ...face, url: `/fonts/${face.file}`, bytes: content.length }));
}

async function makePictures() {
  const folder = path.join(publicDir, 'pictures');
  const pictures = [];
  for (const picture of [...LARGE_PICTURES, ...(await smallPictures())]) {
    let image = sharp(path.join(root, picture.source ?? picture.path));
    if (picture.width !== undefined) image = image.resize({ width: picture.width });
    const { data: webp, info } = await image.webp({ quality: 82, effort: 6 }).toBuffer({ resolveWithObject: true });
    pictures.push({ ...picture, file: named(path.basename(picture.path, '.png'), webp, 'webp'), content: webp, width: info.width, height: info.height });
  }
  await folderOf(folder, pictures.map((picture) => picture.file));
  for (const picture of pictures) await put(path.join(folder, picture.file), picture.content);
  return pictures.map(({ content, ...picture }) => ({ ...picture, url: `/pictures/${picture.file}`, bytes: content.length }));
}

/** A picture of the launch screen, with its file's size so that the page lays it out before it arrives. */
function launchImg(pictures, picturePath, className) {
  const picture = pictures.find((candidate) => candidate.path === picturePath);
  return `<img class="${className}" src="${picture.url}" width="${picture.width}" height="${picture.height}" alt="" fetchpriority="high" />`;
}

function indexHtml(faces, pictures) {
  const sky = launchImg(pictures, 'assets/images/sky.png', 'sky');
  const farmland = launchImg(pictures, 'assets/images/farmland.png', 'farmland');
  const fontFaces = faces
    .map((face) => `      @font-face { font-family: '${face.family}'; src: url('${face.url}') format('woff2'); font-display: swap; }`)
    .join('\n');
  const early = [
    ...faces.filter((face) => face.firstScreen).map((face) => `    <link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin />`),
    ...pictures
      .filter((picture) => picture.firstScreen)
      .map((picture) => `    <link rel="preload" href="${picture.url}" as="image" type="image/webp" fetchpriority="high" />`),
  ].join('\n');
  return `<!DOCTYPE html>
<!-- Written by scripts/webAssets.mjs (npm run web-assets); edit it there. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="description" content="${DESCRIPTION}" />
    <title>%WEB_TITLE%</title>
${early}
    <style id="app-fonts">
${fontFaces}
    </style>
    <!-- The react-native-web style reset: the page, the body and the root fill the window; only the app's own views scroll. -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        margin: 0;
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
      /* As src/templates/skyFarm.tsx draws the backdrop: the sky across the top, the farmland across the bottom. */
      #launch-screen {
        flex: 1;
        position: relative;
        overflow: hidden;
        background: #ffffff;
      }
      #launch-screen img {
        position: absolute;
        left: 0;
        width: 100%;
        height: auto;
      }
      #launch-screen .sky {
        top: 0;
      }
      #launch-screen .farmland {
        bottom: 0;
      }
    </style>
  </head>

  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <!-- The app's first frame replaces the launch screen. -->
    <div id="root"><div id="launch-screen">${sky}${farmland}</div></div>
  </body>
</html>
`;
}

function picturesModule(pictures) {
  const lines = pictures.map((picture) => `  '${picture.path}': '${picture.url}',`);
  return `// Written by scripts/webAssets.mjs (npm run web-assets): the web build's
// WebP pictures in public/pictures/, by the path the screens name them with.
export const webPictures: Readonly<Record<string, string>> = {
${lines.join('\n')}
};
`;
}

const faces = await makeFonts();
const pictures = await makePictures();
await put(path.join(publicDir, 'index.html'), indexHtml(faces, pictures));
await put(path.join(publicDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
await put(path.join(root, 'src', 'templates', 'webPictures.web.ts'), picturesModule(pictures));

if (options.check) {
  for (const file of stale) console.log(`  FAIL  ${file} is not what npm run web-assets writes`);
  console.log(stale.length === 0 ? 'web assets: ok, public/ is up to date' : 'web assets: run npm run web-assets and commit what it writes');
  process.exit(stale.length === 0 ? 0 : 1);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
for (const face of faces) console.log(`web-assets: ${face.family}: ${kib(face.originalBytes)} TTF, ${kib(face.bytes)} WOFF2 (Latin) -> public${face.url}`);
for (const picture of pictures) console.log(`web-assets: ${picture.path} -> public${picture.url} (${kib(picture.bytes)})`);
console.log(`web-assets: ${(await readdir(publicDir)).length} entries in public/`);
