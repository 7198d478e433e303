// The service worker the export step writes: which files of an export it
// keeps, its version, and the worker itself run against a fake browser (its
// cache storage, its network and its events) in a fresh script context.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import vm from 'node:vm';

import { shellFiles, writeShellWorker } from './writeShellWorker.mjs';

/**
 * Repeats one hex digit to the 32 characters that the exported-asset pattern demands; the WebP
 * names below cut it to the 16 theirs demands.
 */
const hash = (letter) => letter.repeat(32);

const shell = [
  '_expo/static/js/web/index-0123abcd.js',
  'assets/assets/images/farmland.' + hash('a') + '.png',
  'assets/assets/images/logo.' + hash('b') + '.png',
  'assets/assets/images/logo.' + hash('b') + '@2x.png',
  'assets/assets/images/sign.' + hash('c') + '@3x.png',
  'assets/assets/images/sky.' + hash('d') + '.png',
  'assets/node_modules/@expo-google-fonts/boogaloo/400Regular/Boogaloo_400Regular.' + hash('e') + '.ttf',
  'assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.' + hash('f') + '.ttf',
  'favicon.ico',
  'index.html',
  'pictures/farmland.' + hash('a').slice(0, 16) + '.webp',
  'pictures/logo.' + hash('b').slice(0, 16) + '.webp',
  'pictures/sky.' + hash('d').slice(0, 16) + '.webp',
];

/**
 * Near misses: a source map beside a kept script, and pictures whose names fit the patterns but
 * whose base names are in neither picture set.
 */
const notShell = [
  '_expo/static/js/web/index-0123abcd.js.map',
  'assets/assets/images/ufo_cow.' + hash('1') + '.png',
  'assets/assets/images/star-orange-left.' + hash('2') + '@2x.png',
  'metadata.json',
  'pictures/star-orange-left.' + hash('2').slice(0, 16) + '.webp',
];

let exportDir;

/**
 * The default content repeats the path, so a test can tell from a body which file was served.
 * Paths use "/" as in the manifest and are split for the platform's separator.
 */
async function put(file, content = `content of ${file}`) {
  const target = path.join(exportDir, ...file.split('/'));
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, content);
}

beforeEach(async () => {
  exportDir = await mkdtemp(path.join(tmpdir(), 'halverns-shell-test-'));
  for (const file of [...shell, ...notShell]) await put(file);
});

afterEach(async () => {
  await rm(exportDir, { recursive: true, force: true });
});

describe('the shell files of an export', () => {
  it('are the page, the scripts, the fonts and the login and card pictures, and nothing else', async () => {
    // writeShellWorker leaves its output in the export, so a second run finds an sw.js there; it
    // must not enter the list.
    await put('sw.js', 'an older worker');
    assert.deepEqual(await shellFiles(exportDir), shell);
  });

  for (const [missing, message] of [
    ['index.html', /no index\.html/],
    ['_expo/static/js/web/index-0123abcd.js', /no script under _expo\/static/],
  ]) {
    it(`refuse an export without ${missing}`, async () => {
      // With the script gone its .map file is still there, which must not pass for a script.
      await rm(path.join(exportDir, ...missing.split('/')));
      await assert.rejects(shellFiles(exportDir), message);
    });
  }

  it("refuse a shell file under the loyalty service's paths, which the worker leaves to the network", async () => {
    // A font counts as a shell file in whatever folder it lies, so this one gets past the filter
    // and is stopped by its first path segment, "api".
    await put('api/fonts/Boogaloo.ttf');
    await assert.rejects(shellFiles(exportDir), /loyalty service's paths: api\/fonts\/Boogaloo\.ttf/);
  });
});

describe('the version', () => {
  it('stays for the same build, and changes when a shell file changes but not for another file', async () => {
    const first = (await writeShellWorker(exportDir)).version;
    // The first call has written sw.js by now; an equal version shows that the worker's own output
    // is not hashed.
    assert.equal((await writeShellWorker(exportDir)).version, first);

    await put(notShell[1], 'another picture');
    assert.equal((await writeShellWorker(exportDir)).version, first);

    // Same name, new content: the version has to follow the bytes, not just the list of names.
    await put(shell[0], 'console.log("the next build")');
    const next = (await writeShellWorker(exportDir)).version;
    assert.notEqual(next, first);
    // Not a whole SHA-256, which the release check takes for a leaked digest.
    assert.match(next, /^[0-9a-f]{20}$/);
  });
});

const origin = 'https://shop.example';

/** A browser's side of the worker: its events, its cache storage and a network that may be down. */
async function startWorker() {
  // The manifest is fixed here; files a test puts into the export afterwards change what the fake
  // network answers, not what the worker was built with.
  const { version } = await writeShellWorker(exportDir);
  const source = await readFile(path.join(exportDir, 'sw.js'), 'utf8');
  const network = { online: true, requests: [] };
  const listeners = new Map();
  const stores = new Map();
  const claimed = [];

  // Reads the export at the time of the call, with "/" standing for index.html. A path without a
  // file still gets a 200, so an answer wrongly taken for a shell file would look successful and
  // show up in the cache.
  async function fakeFetch(request) {
    const url = typeof request === 'string' ? request : request.url;
    network.requests.push(url);
    if (!network.online) throw new TypeError('Failed to fetch');
    const { pathname } = new URL(url);
    try {
      const file = pathname === '/' ? 'index.html' : decodeURIComponent(pathname.slice(1));
      return new Response(await readFile(path.join(exportDir, ...file.split('/'))), { status: 200 });
    } catch {
      return new Response(`answer of ${pathname}`, { status: 200 });
    }
  }

  class FakeCache {
    entries = new Map();
    async addAll(requests) {
      for (const request of requests) {
        // Without "reload" the browser's HTTP cache could supply an older build's file, which
        // would then be kept under the new version.
        assert.equal(request.cache, 'reload', `${request.url} must bypass the HTTP cache`);
        const response = await fakeFetch(request);
        this.entries.set(request.url, response);
      }
    }
    async put(request, response) {
      this.entries.set(typeof request === 'string' ? request : request.url, response);
    }
    async match(request) {
      // A response body can be read only once, so a copy is handed out and the stored entry stays
      // usable.
      return this.entries.get(typeof request === 'string' ? request : request.url)?.clone();
    }
  }

  const caches = {
    async open(name) {
      // Opening the same name again gives the same store, so what install puts in is there for
      // later fetch events.
      if (!stores.has(name)) stores.set(name, new FakeCache());
      return stores.get(name);
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
  };

  const self = {
    registration: { scope: `${origin}/` },
    location: new URL(`${origin}/sw.js`),
    clients: { claim: async () => void claimed.push(true) },
    skipWaiting: async () => undefined,
    addEventListener: (type, listener) => listeners.set(type, listener),
  };
  // A new context has the language's built-ins but no web interfaces, so those the worker uses are
  // passed in. Each start evaluates the script afresh, and no worker state carries over between
  // tests.
  vm.runInNewContext(source, { self, caches, fetch: fakeFetch, Request, Response, URL, Promise, Set });

  // Waits for the promise given to waitUntil, so a failed install rejects here and fails the test.
  // A handler that calls waitUntil more than once has only its last promise awaited.
  async function lifecycle(type) {
    let done = Promise.resolve();
    listeners.get(type)({ waitUntil: (promise) => (done = promise) });
    await done;
  }

  /** The worker's answer to a request of the page, or undefined when it leaves it to the network. */
  async function request(url, { method = 'GET', mode = 'cors' } = {}) {
    let answer;
    // A plain object stands in for the request because the Request constructor refuses the mode
    // "navigate". The answer is looked at right after the listener returns, so respondWith has to
    // be called synchronously, as in a browser.
    listeners.get('fetch')({ request: { url, method, mode }, respondWith: (response) => (answer = response) });
    return answer === undefined ? undefined : await answer;
  }

  return { version, network, stores, claimed, lifecycle, request };
}

describe('the worker', () => {
  it('keeps exactly the shell files under its version, and drops only the caches of older builds', async () => {
    const worker = await startWorker();
    // One name has this app's prefix with another version, the other has no such prefix; only the
    // first may go. Empty objects do, since just the names matter.
    worker.stores.set('halverns-shell-0000older0000build00', {});
    worker.stores.set('another-app', {});

    await worker.lifecycle('install');
    await worker.lifecycle('activate');

    assert.deepEqual([...worker.stores.keys()].sort(), ['another-app', `halverns-shell-${worker.version}`]);
    const kept = [...worker.stores.get(`halverns-shell-${worker.version}`).entries.keys()].sort();
    assert.deepEqual(kept, shell.map((file) => `${origin}/${file}`).sort());
    assert.equal(worker.claimed.length, 1);
  });

  it('opens the app and its shell from the cache without a connection', async () => {
    const worker = await startWorker();
    await worker.lifecycle('install');
    // From here each fetch throws, so a body can only come from what install stored. The page is
    // asked for as "/" although its cache key ends in "/index.html".
    worker.network.online = false;

    const page = await worker.request(`${origin}/`, { mode: 'navigate' });
    const script = await worker.request(`${origin}/${shell[0]}`);

    assert.equal(await page.text(), 'content of index.html');
    assert.equal(await script.text(), `content of ${shell[0]}`);
  });

  it('takes the page from the network while there is one, so that a new build shows at once', async () => {
    const worker = await startWorker();
    await worker.lifecycle('install');
    // The cache still holds "content of index.html", so the two possible sources give different
    // text.
    await put('index.html', 'the next build');

    const page = await worker.request(`${origin}/`, { mode: 'navigate' });

    assert.equal(await page.text(), 'the next build');
  });

  it("never answers for the loyalty service, another origin or a change, and caches none of their answers", async () => {
    const worker = await startWorker();
    await worker.lifecycle('install');
    const cached = () => [...worker.stores.get(`halverns-shell-${worker.version}`).entries.keys()].sort();
    const before = cached();

    // Besides the service's paths, the list has a shell file's path on another origin and a
    // same-origin picture outside the shell: neither the path nor the origin alone may decide.
    for (const url of [
      `${origin}/api/members/41234567890`,
      `${origin}/images/cheese.png`,
      `${origin}/pages/specials`,
      `${origin}/dev/reset`,
      `https://loyalty.example/api/members/41234567890`,
      `https://loyalty.example/${shell[0]}`,
      `${origin}/assets/assets/images/ufo_cow.${hash('1')}.png`,
    ]) {
      assert.equal(await worker.request(url), undefined, url);
    }
    // A navigation would otherwise get the app's page, and a GET of this script its cached copy;
    // the service path and the method must rule that out.
    assert.equal(await worker.request(`${origin}/pages/specials`, { mode: 'navigate' }), undefined);
    assert.equal(await worker.request(`${origin}/${shell[0]}`, { method: 'POST' }), undefined);
    assert.deepEqual(cached(), before);
  });
});
