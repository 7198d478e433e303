// The start scripts of a web export: Expo writes them into index.html as
// deferred tags; the export step makes them preloads, run by the inlined
// loader (startLoader.js) once the launch screen has been painted.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const loaderFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'startLoader.js');

/** As long as the app's own first frame waits for the launch screen (src/platform/launchScreen.ts). */
export const startWaitMs = 100;

/** Expo's deferred script tags, with the blanks after each; the first group is the script's address. */
export const deferredTag = /<script\b[^>]*?\bsrc="([^"]+)"[^>]*?\bdefer\b[^>]*><\/script>\s*/g;
const loaderMark = 'data-start-loader';

export function deferredSources(html) {
  return [...html.matchAll(deferredTag)].map((match) => match[1]);
}

/** The scripts a page runs at start: its deferred tags, or those its loader runs. */
export function startScriptSources(html) {
  const deferred = deferredSources(html);
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)].map((match) => match[1]);
  return [...deferred, ...preloaded];
}

function inlineJson(value) {
  // "</script>" in a string would end the inline script.
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Turns the page's deferred script tags into preloads and the loader that
 * runs them; a page that has the loader already is given back as it is.
 */
export function withStartLoader(html, loaderSource) {
  if (html.includes(loaderMark)) return html;
  const sources = deferredSources(html);
  if (sources.length === 0) throw new Error('the page has no deferred script tag to load');
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('the page has no </head> or no </body>');
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script" />\n`).join('');
  const page = html.replace(deferredTag, '').replace('</head>', () => `${preloads}</head>`);
  const loader = loaderSource
    // Its comments stay in the source.
    .replace(/^\s*(?:\/\/.*|\/\* global [^*]*\*\/)\n/gm, '')
    .replace('START_SCRIPTS', () => inlineJson(sources))
    .replace('START_WAIT_MS', () => String(startWaitMs));
  return page.replace('</body>', () => `<script ${loaderMark}>\n${loader}</script>\n</body>`);
}

/** Rewrites the index.html of a web export; gives the start scripts. */
export async function writeStartLoader(exportDir) {
  const file = path.join(exportDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const page = withStartLoader(html, await readFile(loaderFile, 'utf8'));
  if (page !== html) await writeFile(file, page);
  return startScriptSources(page);
}
