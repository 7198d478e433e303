// Writes the service worker into a web export (as sw.js at its root), with the
// build's shell files and a version made from their contents, so that each
// build replaces the cache of the one before. The export step runs it last
// (scripts/finishWebExport.mjs), so that it keeps the page as it ships.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const workerSource = path.join(here, 'lib', 'shellWorker.js');

export const workerFileName = 'sw.js';
const shellDocument = 'index.html';

/** The pictures the login and member-card pages show, as the app's sources name them. */
export const shellPictures = new Set([
  'assets/images/logo.png',
  'assets/images/sky.png',
  'assets/images/farmland.png',
  'assets/images/sign.png',
]);

/** The same pictures as the web build draws them: WebP files from public/, named by their content. */
export const shellWebPictures = new Set(['logo', 'sky', 'farmland', 'sign', 'splash']);

const fontFile = /\.(ttf|otf|woff2?)$/i;
const webPicture = /^pictures\/(.+)\.[0-9a-f]{16}\.webp$/i;
// Expo's exported asset: "assets/" + the source path, with its content hash and scale in the name.
const exportedPicture = /^assets\/(.+)\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.(png|jpe?g|gif|webp)$/i;
// What the worker leaves to the network, for it may be the loyalty service's: it must hold no shell file.
const servicePaths = new Set(['api', 'images', 'pages', 'dev']);

function isShellFile(file) {
  if (file === shellDocument || file === 'favicon.ico') return true;
  if (file.startsWith('_expo/static/')) return !file.endsWith('.map');
  if (fontFile.test(file)) return true;
  const webp = webPicture.exec(file);
  if (webp !== null) return shellWebPictures.has(webp[1]);
  const picture = exportedPicture.exec(file);
  return picture !== null && shellPictures.has(`${picture[1]}.${picture[2]}`);
}

async function exportFiles(exportDir) {
  const entries = await readdir(exportDir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(exportDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/** The shell files of an export, relative to its root, in a fixed order; fails for what is no web export. */
export async function shellFiles(exportDir) {
  const files = (await exportFiles(exportDir)).filter((file) => file !== workerFileName && isShellFile(file));
  if (!files.includes(shellDocument)) throw new Error(`${exportDir} holds no ${shellDocument}: not a web export`);
  if (!files.some((file) => file.startsWith('_expo/static/') && file.endsWith('.js'))) {
    throw new Error(`${exportDir} holds no script under _expo/static: not a web export`);
  }
  const misplaced = files.filter((file) => servicePaths.has(file.split('/')[0]));
  if (misplaced.length > 0) throw new Error(`shell files under the loyalty service's paths: ${misplaced.join(', ')}`);
  return files;
}

/** Writes sw.js into the export; gives the version and the files it keeps. */
export async function writeShellWorker(exportDir) {
  const files = await shellFiles(exportDir);
  const worker = await readFile(workerSource, 'utf8');
  const hash = createHash('sha256').update(worker);
  for (const file of files) {
    hash.update(`\n${file}\n`);
    hash.update(await readFile(path.join(exportDir, file)));
  }
  // Short: a whole SHA-256 in the export would read as a leaked digest to the release check.
  const version = hash.digest('hex').slice(0, 20);
  const manifest = { version, document: shellDocument, files };
  await writeFile(path.join(exportDir, workerFileName), `self.shellManifest = ${JSON.stringify(manifest)};\n\n${worker}`);
  return manifest;
}
