import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { installPackagesIfNeeded, packagesNeedInstalling } from './packagesInstalled.mjs';

describe('packages of a checkout', () => {
  let root;
  const lockAt = (seconds) => utimes(path.join(root, 'package-lock.json'), seconds, seconds);
  const installedAt = async (seconds) => {
    await mkdir(path.join(root, 'node_modules'), { recursive: true });
    const file = path.join(root, 'node_modules', '.package-lock.json');
    await writeFile(file, '{}');
    await utimes(file, seconds, seconds);
  };

  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'halverns-packages-'));
    await writeFile(path.join(root, 'package-lock.json'), '{}');
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('needs installing on a fresh clone, and when the lock file changed after the install', async () => {
    assert.equal(await packagesNeedInstalling(root), 'node_modules is missing');
    await lockAt(2_000_000);
    await installedAt(1_000_000);
    assert.equal(await packagesNeedInstalling(root), 'node_modules is older than package-lock.json');
    await installedAt(3_000_000);
    assert.equal(await packagesNeedInstalling(root), undefined);
  });

  it('runs the install once, saying why, only when it is needed', async () => {
    const lines = [];
    let installs = 0;
    const install = async () => {
      installs += 1;
      await installedAt(Date.now() / 1000 + 60);
    };
    assert.equal(await installPackagesIfNeeded(root, { log: (line) => lines.push(line), install }), true);
    assert.equal(await installPackagesIfNeeded(root, { log: (line) => lines.push(line), install }), false);
    assert.equal(installs, 1);
    assert.deepEqual(lines, ['demo: installing the packages with npm ci (node_modules is missing)']);
  });
});
