// Times taken inside the page, so that the browser driver's own round trips
// are not counted: a script that runs before the app's checks once a frame
// whether what a person would wait for is on the screen (texts, an input that
// takes typing) and notes the page's clock when it first is.

/** Runs in the page, before any of its own scripts. */
function installMarks(initial) {
  if (window.top !== window) return;
  const marks = {};
  const pending = [];
  const inViewport = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const shown = (element) =>
    element instanceof Element &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    inViewport(element.getBoundingClientRect());
  const textShown = (text) => {
    if (document.body === null) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && shown(node.parentElement)) return true;
    }
    return false;
  };
  const inputReady = () =>
    [...document.querySelectorAll('input, textarea')].some(
      (input) => !input.disabled && !input.readOnly && !['hidden', 'checkbox', 'radio'].includes(input.type) && shown(input),
    );
  const met = (spec) => (spec.texts ?? []).every(textShown) && (spec.input !== true || inputReady());
  const check = () => {
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      if (met(pending[i].spec)) {
        marks[pending[i].name] = performance.now();
        pending.splice(i, 1);
      }
    }
    if (pending.length > 0) requestAnimationFrame(check);
  };
  const watch = (name, spec) => {
    pending.push({ name, spec });
    if (pending.length === 1) requestAnimationFrame(check);
  };
  let pressArmed = false;
  addEventListener(
    'pointerdown',
    () => {
      if (!pressArmed) return;
      pressArmed = false;
      marks.press = performance.now();
    },
    true,
  );
  window.__benchMarks = {
    marks,
    watch,
    armPress: () => {
      pressArmed = true;
    },
  };
  for (const [name, spec] of Object.entries(initial)) watch(name, spec);
}

/**
 * Makes every page of `context` note, from its first script on, when each
 * given sight appears: `{ name: { texts: [...], input: true } }`. Times are
 * milliseconds since the page's navigation started.
 */
export async function watchFromStart(context, sights) {
  await context.addInitScript(installMarks, sights);
}

/** Starts watching for one more sight on the page as it is now. */
export async function watchNow(page, name, sight) {
  await page.evaluate(([n, s]) => window.__benchMarks.watch(n, s), [name, sight]);
}

/** Notes the page's clock at the next press of the pointer, as `press`. */
export async function notePress(page) {
  await page.evaluate(() => window.__benchMarks.armPress());
}

/** Waits until the page has noted `name` and resolves with its time. */
export async function markOf(page, name, timeoutMs = 60_000) {
  await page.waitForFunction((n) => window.__benchMarks?.marks[n] !== undefined, name, { timeout: timeoutMs });
  return page.evaluate((n) => window.__benchMarks.marks[n], name);
}

/** The page's clock origin, in milliseconds since the epoch. */
export function timeOrigin(page) {
  return page.evaluate(() => performance.timeOrigin);
}
