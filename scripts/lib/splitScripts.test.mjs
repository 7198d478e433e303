// The export step's cut of the start script: parts that run in order as the
// whole did, named in the page in its place, with their source maps.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import vm from 'node:vm';

import { cutMappings, decodeMappings, encodeMappings } from './sourceMapLines.mjs';
import { splitStartScripts } from './splitScripts.mjs';

const folders = [];
after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

const scriptsPath = '/_expo/static/js/web';

// A bundle as Metro writes one: the module system, one module a line, the entry's run.
function bundle(moduleCount, { extraLine } = {}) {
  const lines = [
    'var __BUNDLE_START_TIME__=0,__DEV__=false;',
    'var modules=[],ran=[];function __d(f,id){modules[id]=f}function __r(id){var m={exports:{}};modules[id](m,__r);return m.exports}',
  ];
  for (let id = 0; id < moduleCount; id += 1) {
    // About 20 KB each, so that the whole is worth cutting.
    const filler = `"${'x'.repeat(20_000)}"`;
    const next = id + 1 < moduleCount ? `require(${id + 1});` : '';
    lines.push(`__d(function(module,require){ran.push(${id});${next}module.exports=${filler}.length+${id};},${id});`);
    // Where the first cut would fall.
    if (id === 12 && extraLine !== undefined) lines.push(extraLine);
  }
  lines.push('__r(0);');
  return lines.join('\n');
}

async function exportWith(script, { map } = {}) {
  const exportDir = await mkdtemp(path.join(tmpdir(), 'halverns-split-'));
  folders.push(exportDir);
  const folder = path.join(exportDir, scriptsPath);
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'index-0a1b.js'), map === undefined ? script : `${script}\n//# sourceMappingURL=index-0a1b.js.map`);
  if (map !== undefined) await writeFile(path.join(folder, 'index-0a1b.js.map'), JSON.stringify(map));
  await writeFile(path.join(folder, 'later-2c3d.js'), 'var later=1;');
  const page = `<html><head></head><body><div id="root"></div>\n<script src="${scriptsPath}/index-0a1b.js" defer></script>\n</body></html>`;
  await writeFile(path.join(exportDir, 'index.html'), page);
  return { exportDir, folder, page };
}

/** What running the scripts in order, in one fresh context, leaves behind. */
function runInOrder(sources) {
  const context = vm.createContext({});
  for (const source of sources) vm.runInContext(source, context);
  return vm.runInContext('JSON.stringify(ran)', context);
}

async function partsOf({ exportDir, folder }) {
  const sources = await splitStartScripts(exportDir);
  const texts = await Promise.all(sources.map((source) => readFile(path.join(folder, path.basename(source)), 'utf8')));
  return { sources, texts };
}

describe('splitStartScripts', () => {
  it('cuts the start script into parts that run in order as the whole did, named in the page in its place', async () => {
    const script = bundle(40);
    const exported = await exportWith(script);
    const { sources, texts } = await partsOf(exported);

    assert.equal(sources.length, 3);
    assert.equal(texts.join('\n'), script);
    assert.equal(runInOrder(texts), runInOrder([script]));
    for (const text of texts.slice(1)) assert.match(text, /^__d\(/);
    // Named by their content, as the export names its files, and only they replace the whole.
    for (const source of sources) assert.match(source, /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    assert.deepEqual((await readdir(exported.folder)).sort(), [...sources.map((source) => path.basename(source)), 'later-2c3d.js'].sort());
    const page = await readFile(path.join(exported.exportDir, 'index.html'), 'utf8');
    assert.equal(page, exported.page.replace(/<script[^\n]*<\/script>/, sources.map((source) => `<script src="${source}" defer></script>`).join('\n')));
  });

  it('never cuts inside a text that holds a module line', async () => {
    // A template literal over lines, one of them looking like a module's, just past a third of the script.
    const trap = `var text=\`${'y'.repeat(30_000)}\n__d(function(){},99);\nlast\`;`;
    const script = bundle(40, { extraLine: trap });
    const { texts } = await partsOf(await exportWith(script));
    assert.equal(texts.join('\n'), script);
    for (const text of texts) assert.doesNotThrow(() => new vm.Script(text));
    assert.equal(runInOrder(texts), runInOrder([script]));
  });

  it('leaves a small script, a strict one and a page without deferred scripts as they are', async () => {
    for (const script of [bundle(3), `"use strict";\n${bundle(40)}`]) {
      const exported = await exportWith(script);
      const { sources, texts } = await partsOf(exported);
      assert.deepEqual(sources, [`${scriptsPath}/index-0a1b.js`]);
      assert.deepEqual(texts, [script]);
      assert.equal(await readFile(path.join(exported.exportDir, 'index.html'), 'utf8'), exported.page);
    }
    const loaded = await exportWith(bundle(40));
    const page = '<html><body><link rel="preload" href="/_expo/static/js/web/index-0a1b.js" as="script" /></body></html>';
    await writeFile(path.join(loaded.exportDir, 'index.html'), page);
    assert.deepEqual(await splitStartScripts(loaded.exportDir), []);
    assert.equal(await readFile(path.join(loaded.exportDir, 'index.html'), 'utf8'), page);
  });

  it('gives every part the lines of the source map that are its own', async () => {
    const script = bundle(40);
    const lineCount = script.split('\n').length;
    // Each generated line maps two points into one of two sources, with a name on the second.
    const positions = Array.from({ length: lineCount }, (_, line) => [
      [0, line % 2, line * 3, 1],
      [9, (line + 1) % 2, line * 3 + 1, 4, line % 5],
    ]);
    const map = { version: 3, sources: ['a.ts', 'b.ts'], names: ['n0', 'n1', 'n2', 'n3', 'n4'], mappings: encodeMappings(positions) };
    const exported = await exportWith(script, { map });
    const { sources, texts } = await partsOf(exported);
    assert.equal(sources.length, 3);

    let firstLine = 0;
    for (const [index, source] of sources.entries()) {
      const name = path.basename(source);
      const lines = texts[index].split('\n');
      assert.equal(lines.pop(), `//# sourceMappingURL=${name}.map`);
      const partMap = JSON.parse(await readFile(path.join(exported.folder, `${name}.map`), 'utf8'));
      assert.deepEqual({ ...partMap, mappings: undefined }, { ...map, file: name, mappings: undefined });
      assert.deepEqual(decodeMappings(partMap.mappings), positions.slice(firstLine, firstLine + lines.length));
      firstLine += lines.length;
    }
    assert.equal(firstLine, lineCount);
  });
});

describe('source map lines', () => {
  it('codes positions as source maps do, each field from the one before it', () => {
    const lines = [[[0, 1, 10, 4]], [], [[0, 0, 3, 2], [16]], [[2, 0, 3, 9, 0]]];
    const mappings = 'ACUI;;ADPF,gB;EAAOA';
    assert.equal(encodeMappings(lines), mappings);
    assert.deepEqual(decodeMappings(mappings), lines);
  });

  it('gives back the whole when asked for every line, nothing for none, and a run that stands alone', () => {
    const mappings = 'ACUI;;ADPF,gB;EAAOA';
    assert.equal(cutMappings(mappings, 0, 4), mappings);
    assert.equal(cutMappings(mappings, 1, 1), '');
    assert.deepEqual(decodeMappings(cutMappings(mappings, 2, 4)), decodeMappings(mappings).slice(2, 4));
  });
});
