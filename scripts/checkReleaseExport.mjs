// Release check: exports the web app as a release is built (no EXPO_PUBLIC_*
// settings) and reads every text file of the export for what must not ship:
// the development control API and the developer-only gallery, plain-HTTP
// addresses other than the loopback development defaults, and secrets.
// `--export-dir <dir>` reads an export made elsewhere instead.
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { e2eDeveloperEntry, e2eDeveloperSalt } from '../e2e/support/buildSettings.mjs';
import { Findings, runCaptured, withoutBuildSettings } from './lib/releaseCheck.mjs';
import { finishWebExport } from './finishWebExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const exportTimeoutMs = 10 * 60 * 1000;
const textFile = /\.(js|mjs|html|css|json|map|txt|svg)$/i;

/** Plain-HTTP strings the libraries carry that are no address the app opens. */
const libraryStrings = new Map([
  ['http://www.w3.org/2000/svg', 'SVG namespace (react-dom, react-native-svg)'],
  ['http://www.w3.org/1999/xlink', 'XLink namespace (react-dom, react-native-svg)'],
  ['http://www.w3.org/XML/1998/namespace', 'XML namespace (react-dom)'],
  ['http://www.w3.org/1998/Math/MathML', 'MathML namespace (react-dom)'],
  ['http://naver.github.io/egjs', "Hammer.js's licence header (react-native-gesture-handler on the web)"],
  ['http://', "expo-asset: the scheme of a development server's address"],
]);

/** Modules that only development builds may carry. */
const developerOnlyModules = ['src/screens/dev/gallery.tsx'];

const loopbackHost = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/i;
const developmentDefaultMark = /development default/i;

function context(text, index, length, around = 60) {
  return text.slice(Math.max(0, index - around), index + length + around).replace(/\s+/g, ' ');
}

async function filesUnder(dir, accept) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && accept(entry.name, entry.parentPath))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The app's own sources, without tests and test helpers. */
async function appSources() {
  const files = await filesUnder(path.join(root, 'src'), (name, parent) => {
    if (!/\.(ts|tsx)$/.test(name) || /\.test\.tsx?$/.test(name)) return false;
    return !path.relative(path.join(root, 'src'), parent).split(path.sep).includes('testing');
  });
  return Promise.all(files.map(async (file) => ({ file: path.relative(root, file), text: await readFile(file, 'utf8') })));
}

function stringLiterals(text) {
  return [...text.matchAll(/'((?:[^'\\\n]|\\.){16,})'|"((?:[^"\\\n]|\\.){16,})"/g)].map((match) => match[1] ?? match[2]);
}

/** Texts found in a developer-only module and nowhere else in the app: its traces in a bundle. */
function developerOnlyMarkers(sources) {
  const markers = [];
  for (const module of developerOnlyModules) {
    const own = sources.find((source) => source.file === module);
    if (own === undefined) continue;
    const others = sources.filter((source) => source.file !== module);
    for (const literal of new Set(stringLiterals(own.text))) {
      if (!literal.includes('\\') && !others.some((other) => other.text.includes(literal))) markers.push({ module, literal });
    }
  }
  return markers;
}

/** Whether a source line naming `address` (or one of the two above it) calls it a development default. */
function isMarkedDevelopmentDefault(address, sources) {
  return sources.some(({ text }) => {
    const lines = text.split('\n');
    return lines.some(
      (line, index) =>
        line.includes(address) && lines.slice(Math.max(0, index - 2), index + 1).some((near) => developmentDefaultMark.test(near)),
    );
  });
}

async function demoPasswords() {
  const options = await readFile(path.join(root, 'server', 'src', 'appOptions.ts'), 'utf8');
  const passwords = [...options.matchAll(/demoPassword:\s*'([^']+)'/g)].map((match) => match[1]);
  if (passwords.length === 0) throw new Error("the demo member's password was not found in server/src/appOptions.ts");
  return passwords;
}

/** Values that must never be built in: the demo log-in, the developer entry's salts and digests. */
async function knownSecrets(shellEnv) {
  const secrets = (await demoPasswords()).map((value) => ({ what: "the demo member's password", value }));
  secrets.push({ what: 'the journeys’ developer salt', value: e2eDeveloperSalt });
  secrets.push({
    what: 'the journeys’ developer digest',
    value: createHash('sha256').update(e2eDeveloperEntry + e2eDeveloperSalt, 'utf8').digest('hex'),
  });
  for (const name of ['EXPO_PUBLIC_DEV_SALT', 'EXPO_PUBLIC_DEV_DIGEST']) {
    const value = shellEnv[name];
    if (value !== undefined && value.length >= 8) secrets.push({ what: `this shell's ${name}`, value });
  }
  return secrets;
}

function checkDevelopmentApi(files, markers, findings) {
  const traces = [];
  for (const { file, text } of files) {
    for (const match of text.matchAll(/\/dev\//g)) traces.push(`${file}: …${context(text, match.index, 5)}…`);
    for (const { module, literal } of markers) if (text.includes(literal)) traces.push(`${file}: "${literal}" from ${module}`);
  }
  findings.expect(
    traces.length === 0,
    `no development control API ("/dev/") and no developer-only module (${markers.length} texts of theirs looked for)`,
    `\n    ${traces.join('\n    ')}`,
  );
}

function checkPlainHttp(files, sources, findings) {
  const seen = new Map();
  const unexpected = [];
  for (const { file, text } of files) {
    for (const match of text.matchAll(/http:\/\/[^\s"'`<>\\)\]},;]*/g)) {
      const address = match[0];
      if (libraryStrings.has(address)) {
        seen.set(address, libraryStrings.get(address));
      } else if (loopbackHost.test(address)) {
        if (isMarkedDevelopmentDefault(address, sources)) seen.set(address, 'loopback development default');
        else unexpected.push(`${file}: ${address} (loopback, but not marked as a development default in src/)`);
      } else {
        unexpected.push(`${file}: ${address} …${context(text, match.index, address.length, 40)}…`);
      }
    }
  }
  findings.expect(unexpected.length === 0, 'no plain-HTTP address but the known ones', `\n    ${unexpected.join('\n    ')}`);
  for (const [address, why] of seen) findings.note(`allowed ${address}: ${why}`);
}

function checkSecrets(files, secrets, findings) {
  const found = [];
  for (const { file, text } of files) {
    for (const { what, value } of secrets) if (text.includes(value)) found.push(`${file}: ${what}`);
    for (const match of text.matchAll(/-----BEGIN [A-Z ]*PRIVATE KEY-----/g)) found.push(`${file}: ${match[0]}`);
    // The developer entry's digest is a SHA-256 in hexadecimal.
    for (const match of text.matchAll(/(?<![0-9a-f])[0-9a-f]{64}(?![0-9a-f])/gi)) found.push(`${file}: a SHA-256 digest ${match[0]}`);
  }
  findings.expect(found.length === 0, 'no secret (demo password, developer salt or digest, private key)', `\n    ${found.join('\n    ')}`);
}

async function exportRelease(outputDir, findings) {
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const { code, output } = await runCaptured(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env: { ...withoutBuildSettings(process.env), CI: '1' },
    timeoutMs: exportTimeoutMs,
  });
  findings.expect(code === 0, 'expo export --platform web, no build settings', `exit code ${code}\n${output}`);
  if (code !== 0) return false;
  // Checked as it ships, with the start loader and the service worker the export step adds.
  const { startScripts, files } = await finishWebExport(outputDir);
  findings.note(`start loader written for ${startScripts.length} script(s), service worker keeping ${files.length} shell files`);
  return true;
}

async function checkExport(exportDir, findings) {
  const paths = await filesUnder(exportDir, (name) => textFile.test(name));
  const files = await Promise.all(paths.map(async (file) => ({ file: path.relative(exportDir, file), text: await readFile(file, 'utf8') })));
  findings.expect(
    files.some(({ file }) => file.endsWith('.js')),
    `JavaScript in the export (${files.length} text files read)`,
  );
  const sources = await appSources();
  checkDevelopmentApi(files, developerOnlyMarkers(sources), findings);
  checkPlainHttp(files, sources, findings);
  checkSecrets(files, await knownSecrets(process.env), findings);
}

async function main() {
  const { values } = parseArgs({ options: { 'export-dir': { type: 'string' } } });
  const given = values['export-dir'];
  const findings = new Findings(given === undefined ? 'Release web export' : `Web export in ${given}`);
  const outputDir = given ?? (await mkdtemp(path.join(tmpdir(), 'halverns-release-web-')));
  try {
    if (given !== undefined || (await exportRelease(outputDir, findings))) await checkExport(outputDir, findings);
  } catch (error) {
    findings.fail(error instanceof Error ? error.message : String(error));
  } finally {
    findings.finish();
    if (given === undefined) await rm(outputDir, { recursive: true, force: true });
  }
}

await main();
