// The export step's compile hint: atop every script once, with the source maps moved along.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { compileHint, writeCompileHints } from './eagerCompile.mjs';

const folders = [];
after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

async function exportWith(files) {
  const exportDir = await mkdtemp(path.join(tmpdir(), 'halverns-hints-'));
  folders.push(exportDir);
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  await mkdir(scripts, { recursive: true });
  await writeFile(path.join(exportDir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(scripts, name), text);
  const read = (name) => readFile(path.join(scripts, name), 'utf8');
  return { exportDir, read };
}

describe('writeCompileHints', () => {
  it('opens every script with the hint once, and leaves the rest of the export alone', async () => {
    const { exportDir, read } = await exportWith({ 'index-1.js': 'var a=1;\n//# sourceMappingURL=index-1.js.map', 'later-2.js': 'var b=2;' });
    assert.deepEqual((await writeCompileHints(exportDir)).sort(), ['index-1.js', 'later-2.js']);
    await writeCompileHints(exportDir);
    assert.equal(await read('index-1.js'), `${compileHint}\nvar a=1;\n//# sourceMappingURL=index-1.js.map`);
    assert.equal(await read('later-2.js'), `${compileHint}\nvar b=2;`);
    assert.equal(await readFile(path.join(exportDir, 'index.html'), 'utf8'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it("moves a script's source map down with it, once", async () => {
    // One segment: the script's line 1, column 0 is line 5 of a.ts.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAIA' };
    const { exportDir, read } = await exportWith({ 'index-1.js': 'var a=1;', 'index-1.js.map': JSON.stringify(map) });
    await writeCompileHints(exportDir);
    await writeCompileHints(exportDir);
    const moved = JSON.parse(await read('index-1.js.map'));
    assert.deepEqual(moved, { ...map, mappings: ';AAIA' });
    // The segment's line in the script, counted from 0, is where "var" now stands.
    assert.equal(moved.mappings.split(';').findIndex((line) => line !== ''), (await read('index-1.js')).split('\n').indexOf('var a=1;'));
  });
});
