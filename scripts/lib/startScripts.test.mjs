// The export step's start loader: how it rewrites Expo's page, and the
// inlined loader run against a fake page in a fresh script context.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { startScriptSources, startWaitMs, withStartLoader } from './startScripts.mjs';

const loaderSource = await readFile(path.join(path.dirname(fileURLToPath(import.meta.url)), 'startLoader.js'), 'utf8');

const expoPage = [
  '<!DOCTYPE html><html><head><title>App</title>',
  '<link rel="preload" href="/pictures/sky.webp" as="image" /></head>',
  '<body><div id="root"><div id="launch-screen"><img class="sky" /></div></div>',
  '<script src="/_expo/static/js/web/index-1.js" defer></script>',
  '<script src="/_expo/static/js/web/extra-2.js" defer></script>',
  '</body></html>',
].join('\n');

describe('withStartLoader', () => {
  it('preloads the deferred scripts in the head and has the inlined loader run them in order', () => {
    const page = withStartLoader(expoPage, loaderSource);
    const head = page.slice(0, page.indexOf('</head>'));
    assert.match(head, /<link rel="preload" href="\/_expo\/static\/js\/web\/index-1.js" as="script" \/>\s*<link rel="preload" href="\/_expo\/static\/js\/web\/extra-2.js" as="script" \/>/);
    assert.doesNotMatch(page, /defer/);
    assert.match(page, /\(\["\/_expo\/static\/js\/web\/index-1.js","\/_expo\/static\/js\/web\/extra-2.js"\], 100\);\n<\/script>\n<\/body>/);
    assert.doesNotMatch(page, /START_|^\s*\/\//m);
    assert.deepEqual(startScriptSources(page), startScriptSources(expoPage));
    assert.equal(withStartLoader(page, loaderSource), page);
  });

  it('keeps a script name from closing the inline script', () => {
    const page = withStartLoader(expoPage.replace('index-1.js', 'a</script>.js'), loaderSource);
    const loader = page.slice(page.indexOf('<script data-start-loader>'));
    assert.equal(loader.match(/<\/script>/g).length, 1);
    assert.match(page, /a\\u003c\/script>\.js/);
  });

  it('fails for a page with no deferred script', () => {
    assert.throws(() => withStartLoader('<html><head></head><body></body></html>', loaderSource), /no deferred script/);
  });
});

/** A page with a launch screen (or without), the browser's largest-paint reports (or none), and a clock. */
function fakePage({ launchScreen = true, reportsLargestPaints = true } = {}) {
  const appended = [];
  const timers = new Map();
  let nextTimer = 1;
  let now = 0;
  const observers = [];
  const sky = { className: 'sky' };
  const farmland = { className: 'farmland' };
  const screen = {
    attributes: {},
    querySelector: (selector) => (selector === '.sky' ? sky : null),
    setAttribute(name, value) {
      this.attributes[name] = value;
    },
  };
  class FakeObserver {
    static supportedEntryTypes = reportsLargestPaints ? ['largest-contentful-paint', 'paint'] : ['paint'];
    constructor(callback) {
      this.callback = callback;
      this.connected = false;
    }
    observe(options) {
      assert.deepEqual({ ...options }, { type: 'largest-contentful-paint', buffered: true });
      this.connected = true;
      observers.push(this);
    }
    disconnect() {
      this.connected = false;
    }
  }
  const context = vm.createContext({
    document: {
      getElementById: (id) => (id === 'launch-screen' && launchScreen ? screen : null),
      createElement: (tag) => ({ tag }),
      head: { appendChild: (element) => appended.push({ ...element }) },
    },
    PerformanceObserver: FakeObserver,
    setTimeout: (callback, ms) => {
      timers.set(nextTimer, { callback, at: now + ms });
      return nextTimer++;
    },
    clearTimeout: (id) => timers.delete(id),
  });
  return {
    run: (html) => vm.runInContext(html.slice(html.indexOf('<script data-start-loader>') + 26, html.lastIndexOf('</script>')), context),
    paint: (...elements) => {
      for (const observer of observers) if (observer.connected) observer.callback({ getEntries: () => elements.map((element) => ({ element })) });
    },
    advance: (ms) => {
      now += ms;
      for (const [id, timer] of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(id);
        timer.callback();
      }
    },
    appended,
    observers,
    screen,
    sky,
    farmland,
  };
}

describe('the inlined loader', () => {
  const page = withStartLoader(expoPage, loaderSource);
  const started = [
    { tag: 'script', src: '/_expo/static/js/web/index-1.js', async: false },
    { tag: 'script', src: '/_expo/static/js/web/extra-2.js', async: false },
  ];

  it("runs the scripts once the launch screen's sky is reported painted, and only then", () => {
    const browser = fakePage();
    browser.run(page);
    browser.paint(browser.farmland);
    browser.advance(startWaitMs - 1);
    assert.deepEqual(browser.appended, []);
    browser.paint(browser.farmland, browser.sky);
    assert.deepEqual(browser.appended, started);
    assert.deepEqual(browser.screen.attributes, { 'data-painted': '' });
    assert.equal(browser.observers[0].connected, false);
    browser.advance(startWaitMs);
    assert.equal(browser.appended.length, 2);
  });

  it('does not wait longer than a moment for a paint that is not reported, and then stops watching', () => {
    const browser = fakePage();
    browser.run(page);
    browser.advance(startWaitMs);
    assert.deepEqual(browser.appended, started);
    assert.deepEqual(browser.screen.attributes, {});
    assert.equal(browser.observers[0].connected, false);
    browser.paint(browser.sky);
    assert.equal(browser.appended.length, 2);
  });

  for (const [name, options] of [
    ['a browser that does not report largest paints', { reportsLargestPaints: false }],
    ['a page without a launch screen', { launchScreen: false }],
  ]) {
    it(`runs the scripts at once on ${name}`, () => {
      const browser = fakePage(options);
      browser.run(page);
      assert.deepEqual(browser.appended, started);
      assert.equal(browser.observers.length, 0);
    });
  }
});
