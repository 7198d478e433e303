// Web exports, made by the same Expo CLI with the same flags for the app and
// for the blank app, and the size of the JavaScript they ship.
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from '../../scripts/lib/processes.mjs';
import { startScriptSources } from '../../scripts/lib/startScripts.mjs';

function withoutBuildSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
}

/**
 * Exports the Expo project in `projectDir` for the web into `outputDir` (a
 * production build, as `npm run build:web` makes). Only the given build
 * settings reach it, whatever the calling shell has set.
 */
export async function exportWeb({ expoCli, projectDir, outputDir, buildSettings = {} }) {
  await rm(outputDir, { recursive: true, force: true });
  await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...withoutBuildSettings(process.env), ...buildSettings, CI: '1' },
  });
}

async function javaScriptFiles(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js')).map((entry) => path.join(entry.parentPath, entry.name));
}

function sizeOf(contents) {
  let raw = 0;
  let gzip = 0;
  for (const content of contents) {
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: contents.length, rawBytes: raw, gzipBytes: gzip };
}

/**
 * Bytes of every .js file of an export, as they are and gzipped at level 9,
 * and of those the page loads at start (`start`); the rest comes later, as
 * the app asks for it.
 */
export async function javaScriptSize(exportDir) {
  const files = await javaScriptFiles(exportDir);
  if (files.length === 0) throw new Error(`the web export in ${exportDir} holds no JavaScript`);
  const page = await readFile(path.join(exportDir, 'index.html'), 'utf8');
  const named = startScriptSources(page).map((source) => path.join(exportDir, source.replace(/^\//, '')));
  const missing = named.filter((file) => !files.includes(file));
  if (named.length === 0 || missing.length > 0) throw new Error(`the index.html of ${exportDir} names no script of the export: ${missing.join(', ')}`);
  const all = sizeOf(await Promise.all(files.map((file) => readFile(file))));
  return { ...all, start: sizeOf(await Promise.all(named.map((file) => readFile(file)))) };
}

/** Whether any .js file of an export holds `text`. */
export async function exportNames(exportDir, text) {
  for (const file of await javaScriptFiles(exportDir)) {
    if ((await readFile(file, 'utf8')).includes(text)) return true;
  }
  return false;
}
