// Chromium compiles each script on a background thread of its own while it
// downloads; one start script of 900 KB, every function compiled at once
// (eagerCompile.mjs), kept the main thread idle for about 120 ms after its
// download. The export step cuts each start script into a few parts of about
// the same size, run in order as the one script was, so that they compile side
// by side. A bundle is one module a line ("__d(...)") and a last line that runs
// the entry ("__r(...)"); a part ends before a module's line and must compile
// on its own, or the cut moves to the next nearest module.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';

import { cutMappings } from './sourceMapLines.mjs';
import { deferredSources, deferredTag } from './startScripts.mjs';

/** Parts a start script is cut into; the phones' and computers' browsers have at least this many cores. */
const startScriptParts = 3;
/** A part below this size compiles quickly enough as it is. */
const smallestPartBytes = 128 * 1024;

const mapComment = /\n\/\/# sourceMappingURL=\S+\s*$/;

function compiles(source) {
  try {
    new vm.Script(source);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where to cut `lines` into up to `parts` runs of about equal size: each cut
 * is before a line that opens a module, as near its share of the size as a
 * cut can be with the run before it compiling as a script. Gives the first
 * line of every run after the first; none when the last run would not compile.
 */
function cutPoints(lines, parts) {
  const offsets = [];
  let total = 0;
  for (const line of lines) {
    offsets.push(total);
    total += line.length + 1;
  }
  const moduleLines = lines.flatMap((line, index) => (index > 0 && line.startsWith('__d(') ? [index] : []));
  const points = [];
  let start = 0;
  for (let part = 1; part < parts; part += 1) {
    const target = (total / parts) * part;
    const nearest = moduleLines.filter((index) => index > start).sort((a, b) => Math.abs(offsets[a] - target) - Math.abs(offsets[b] - target));
    const cut = nearest.find((index) => compiles(lines.slice(start, index).join('\n')));
    if (cut === undefined) break;
    points.push(cut);
    start = cut;
  }
  return compiles(lines.slice(start).join('\n')) ? points : [];
}

function hashedName(base, text) {
  return `${base}-${createHash('md5').update(text).digest('hex')}.js`;
}

/** Cuts one script file; gives the new files' names in order, or the file's own name when it stays whole. */
async function cutScript(folder, name, parts) {
  const file = path.join(folder, name);
  const whole = await readFile(file, 'utf8');
  const source = whole.replace(mapComment, '');
  // A directive prologue would hold for the first part only.
  if (/^\s*(['"])use strict\1/.test(source)) return [name];
  const lines = source.split('\n');
  const count = Math.min(parts, Math.floor(source.length / smallestPartBytes));
  const points = count < 2 ? [] : cutPoints(lines, count);
  if (points.length === 0) return [name];
  const map = await readFile(`${file}.map`, 'utf8').then(JSON.parse, (error) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  const bounds = [0, ...points, lines.length];
  const base = name.replace(/-[0-9a-f]+\.js$|\.js$/, '');
  const names = [];
  for (let part = 0; part + 1 < bounds.length; part += 1) {
    const text = lines.slice(bounds[part], bounds[part + 1]).join('\n');
    const partName = hashedName(base, text);
    if (map === undefined) {
      await writeFile(path.join(folder, partName), text);
    } else {
      const partMap = { ...map, file: partName, mappings: cutMappings(map.mappings, bounds[part], bounds[part + 1]) };
      await writeFile(path.join(folder, `${partName}.map`), JSON.stringify(partMap));
      await writeFile(path.join(folder, partName), `${text}\n//# sourceMappingURL=${partName}.map`);
    }
    names.push(partName);
  }
  await rm(file);
  await rm(`${file}.map`, { force: true });
  return names;
}

/**
 * Cuts every start script of a web export (the page's deferred script tags)
 * into up to `parts` scripts and names them in the page in its place, in
 * order. Gives the page's start scripts afterwards.
 */
export async function splitStartScripts(exportDir, parts = startScriptParts) {
  const pageFile = path.join(exportDir, 'index.html');
  const page = await readFile(pageFile, 'utf8');
  const cuts = new Map();
  // Only the export's own files; a script from elsewhere is left as it is.
  for (const source of deferredSources(page).filter((address) => address.startsWith('/') && !address.startsWith('//'))) {
    const names = await cutScript(path.join(exportDir, path.dirname(source)), path.basename(source), parts);
    cuts.set(source, names.map((name) => `${path.posix.dirname(source)}/${name}`));
  }
  const rewritten = page.replace(deferredTag, (tag, source) => {
    const sources = cuts.get(source);
    if (sources === undefined || sources.length < 2) return tag;
    const after = /\s*$/.exec(tag)[0];
    return sources.map((cut) => tag.trimEnd().replace(source, cut)).join('\n') + after;
  });
  if (rewritten !== page) await writeFile(pageFile, rewritten);
  return deferredSources(rewritten);
}
