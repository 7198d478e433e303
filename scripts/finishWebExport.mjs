// The steps after `expo export --platform web`: the start script cut into parts
// that compile side by side, V8's compile hint atop every script, the start
// scripts run by the page's loader once the launch screen is painted, then the
// service worker (which keeps the files as they are then).
// Run after `expo export`:
//   node scripts/finishWebExport.mjs <export dir>
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeCompileHints } from './lib/eagerCompile.mjs';
import { splitStartScripts } from './lib/splitScripts.mjs';
import { writeStartLoader } from './lib/startScripts.mjs';
import { writeShellWorker } from './writeShellWorker.mjs';

/** The scripts' steps, without the service worker; gives the start scripts. */
export async function finishWebScripts(exportDir) {
  await splitStartScripts(exportDir);
  await writeCompileHints(exportDir);
  return writeStartLoader(exportDir);
}

/** Gives the start scripts and the service worker's version and files. */
export async function finishWebExport(exportDir) {
  const startScripts = await finishWebScripts(exportDir);
  const worker = await writeShellWorker(exportDir);
  return { startScripts, ...worker };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const exportDir = process.argv[2];
  if (exportDir === undefined) {
    console.error('usage: node scripts/finishWebExport.mjs <export dir>');
    process.exit(2);
  }
  try {
    const { startScripts, version, files } = await finishWebExport(exportDir);
    console.log(`web export: ${startScripts.length} start script(s); shell worker: ${files.length} files, version ${version}`);
  } catch (error) {
    console.error(`web export: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
