// Whether the packages the lock file names are installed: npm writes
// node_modules/.package-lock.json on every install, so a lock file newer than
// it (a pull that changed the packages) means they are stale.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { run } from './processes.mjs';

async function modifiedMs(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Why the packages need installing in `root`, or undefined when they are up to date. */
export async function packagesNeedInstalling(root) {
  const installed = await modifiedMs(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed === undefined) return 'node_modules is missing';
  const lock = await modifiedMs(path.join(root, 'package-lock.json'));
  if (lock !== undefined && lock > installed) return 'node_modules is older than package-lock.json';
  return undefined;
}

/** Runs `npm ci` in `root` when the packages are missing or stale, with a line saying so. */
export async function installPackagesIfNeeded(root, { log = console.log, install = () => run(npmCommand(), ['ci'], { cwd: root }) } = {}) {
  const reason = await packagesNeedInstalling(root);
  if (reason === undefined) return false;
  log(`demo: installing the packages with npm ci (${reason})`);
  await install();
  return true;
}

function npmCommand() {
  return process.platform === 'win32' ? 'npm.cmd' : 'npm';
}
