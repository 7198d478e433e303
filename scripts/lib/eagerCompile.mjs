// The web export's scripts open with V8's compile hint, so that Chromium
// compiles every function while the script downloads, on a background thread,
// instead of each one on the main thread at its first call. Nearly all of the
// start script runs before the login form takes input, and the later screens'
// script is fetched when the browser is idle, ahead of the pages that run it.
// Browsers without the hint read a comment.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

const scriptsFolder = path.join('_expo', 'static', 'js', 'web');

/** The script with the hint as its first line; a script that has it already is given back as it is. */
function withCompileHint(source) {
  return source.startsWith(`${compileHint}\n`) ? source : `${compileHint}\n${source}`;
}

/** A source map of the script moved one line down, for the hint's line above it. */
function mapBelowCompileHint(map) {
  // In "mappings" each ";" starts the next generated line.
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Gives every script of a web export the hint, and moves its source map (where
 * the export wrote one) with it. Gives the scripts' names.
 */
export async function writeCompileHints(exportDir) {
  const folder = path.join(exportDir, scriptsFolder);
  const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  for (const name of names) {
    const file = path.join(folder, name);
    const source = await readFile(file, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    await writeFile(file, hinted);
    const mapFile = `${file}.map`;
    const map = await readFile(mapFile, 'utf8').catch((error) => {
      if (error.code === 'ENOENT') return undefined;
      throw error;
    });
    if (map !== undefined) await writeFile(mapFile, JSON.stringify(mapBelowCompileHint(JSON.parse(map))));
  }
  return names;
}
