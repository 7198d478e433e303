// What a screen reader and a finger meet on the member's main screens, on the
// web build against the local loyalty service: every control has a role and a
// name a person understands, can be reached, says its state, and is at least
// 44 × 44 px unless the allow-list below says why the layout cannot give it
// that; no picture is read out by its file name; and text does not grow past
// the 1.3 cap when the browser's text is set larger.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { account, catalogue, home, redeemPopUp, specials, walletDeals, walletRewards, type ScreenStep } from './support/memberScreens';
import { resetService } from './support/service';

const minTarget = 44;

interface Control {
  role: string;
  name: string;
  width: number;
  height: number;
  /** In the keyboard's and the screen reader's order of focus. */
  reachable: boolean;
  /** What the element must say beside its name: checked for a check box, expanded for a drop-down. */
  missingState?: string;
  /** An outside page's frame: named by its title. */
  title?: string;
}

interface Screen extends ScreenStep {
  /** The text fields' names, top to bottom: the labels the form shows, not the hints inside the fields. */
  fields?: string[];
  /** The title a screen reader lists among the headings. */
  heading?: string;
}

interface SmallTarget {
  screens: string[];
  role: string;
  name?: string;
  /** The least size the control must still keep. */
  least: { width: number; height: number };
  why: string;
}

const smallTargets: SmallTarget[] = [
  {
    screens: ['register, step one', 'account'],
    role: 'textbox',
    least: { width: minTarget, height: 18 },
    why: 'these forms draw their fields one text line high over the underline, and the account form stacks its address fields 10 px apart: a taller tap area would take taps meant for the next field',
  },
  {
    screens: ['wallet deals', 'wallet rewards'],
    role: 'link',
    name: 'See full disclaimer',
    least: { width: minTarget, height: 16 },
    why: "one line of a wallet card, whose height follows its width and whose texts fill it; the card's overflow clips anything larger",
  },
];

const interactiveRoles = new Set(['button', 'link', 'checkbox', 'combobox', 'menuitem', 'textbox', 'switch', 'radio', 'tab', 'iframe']);
// A toast is tapped to close it early; its message is its name.
const acceptedRoles = new Set([...interactiveRoles, 'alert']);

function screenNamed(name: string): Screen {
  const found = screens.find((screen) => screen.name === name);
  if (found === undefined) throw new Error(`no screen ${name}`);
  return found;
}

const screens: Screen[] = [
  {
    name: 'login',
    heading: 'LOG INTO YOUR ACCOUNT',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'LOG IN' }).waitFor();
    },
    fields: ['Email', 'Password'],
  },
  {
    name: 'register, step one',
    heading: 'CREATE YOUR ACCOUNT',
    open: async (page) => {
      await page.getByRole('button', { name: 'Register Now' }).click();
      await page.getByRole('button', { name: 'Create Account' }).waitFor();
    },
    fields: ['First Name', 'Last Name', 'Phone', 'Email', 'Reconfirm Email', 'Password', 'Confirm Password'],
  },
  {
    name: 'store drop-down',
    open: async (page) => {
      await page.getByRole('combobox', { name: 'Preferred Location' }).click();
      await page.getByRole('menuitem').first().waitFor();
    },
  },
  home,
  catalogue,
  redeemPopUp,
  { ...walletDeals, heading: 'EXCLUSIVE DEALS' },
  walletRewards,
  { ...account, heading: 'YOUR ACCOUNT INFO' },
  {
    name: 'delete-account pop-up',
    open: async (page) => {
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await page.getByRole('textbox', { name: 'Type DELETE to confirm' }).waitFor();
    },
  },
  {
    ...specials,
    open: async (page) => {
      await page.getByRole('button', { name: 'Or, Cancel' }).click();
      await specials.open(page);
    },
  },
];

/** Marks every control a person can see and press or type into, in document order, and reads what it offers. */
async function controlsShown(page: Page): Promise<Control[]> {
  const count = await page.evaluate((roles) => {
    const interactive = new Set(roles);
    const nativeControls = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A', 'IFRAME']);
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (node.getAttribute('aria-hidden') === 'true' || style.display === 'none' || style.visibility === 'hidden') return true;
      }
      return false;
    };
    let marked = 0;
    for (const element of Array.from(document.querySelectorAll('[data-a11y]'))) element.removeAttribute('data-a11y');
    // An open modal (a drop-down's list) is all a screen reader offers.
    const root = document.querySelector('[aria-modal="true"]') ?? document.body;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const role = element.getAttribute('role') ?? '';
      // Out of the focus order (tabindex -1) and without a role: only a wider tap area of a control beside it.
      const control = interactive.has(role) || nativeControls.has(element.tagName) || (element as HTMLElement).tabIndex >= 0;
      if (!control) continue;
      const box = element.getBoundingClientRect();
      // Zero-sized: the focus traps react-native-web puts around a modal.
      if (box.width === 0 || box.height === 0 || hidden(element)) continue;
      element.setAttribute('data-a11y', String(marked++));
    }
    return marked;
  }, [...interactiveRoles]);

  const controls: Control[] = [];
  for (let index = 0; index < count; index++) {
    const element = page.locator(`[data-a11y="${index}"]`);
    // The first line of the element's own accessibility snapshot: "- role "name"...".
    const snapshot = (await element.ariaSnapshot()).split('\n')[0] ?? '';
    const [, role = '', name = ''] = /^- ([\w-]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(snapshot) ?? [];
    const facts = await element.evaluate((node: HTMLElement) => {
      const box = node.getBoundingClientRect();
      const disabled = node.getAttribute('aria-disabled') === 'true' || (node as HTMLInputElement).disabled === true;
      const role = node.getAttribute('role');
      const missingState =
        role === 'checkbox' && !node.hasAttribute('aria-checked')
          ? 'checked'
          : role === 'combobox' && !disabled && !node.hasAttribute('aria-expanded')
            ? 'expanded'
            : undefined;
      return { width: box.width, height: box.height, reachable: disabled || node.tabIndex >= 0, missingState, title: node.getAttribute('title') ?? undefined };
    });
    controls.push({ role, name: JSON.parse(`"${name}"`) as string, ...facts });
  }
  return controls;
}

/** Pictures a screen reader would read out by their file names: no alt text, not even an empty one for decoration. */
async function picturesWithoutAlt(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((image) => !image.hasAttribute('alt') && image.closest('[aria-hidden="true"]') === null)
      .map((image) => image.src.split('/').pop() ?? image.src),
  );
}

function describe(control: Control): string {
  return `${control.role || '(no role)'} "${control.name}" ${Math.round(control.width)} × ${Math.round(control.height)}`;
}

/** What is wrong with a control, or nothing. */
function faults(screen: string, control: Control): string[] {
  const found: string[] = [];
  if (!acceptedRoles.has(control.role)) found.push('has no role a screen reader can tell');
  const name = control.role === 'iframe' ? (control.title ?? '') : control.name;
  if (name.trim() === '') found.push('has no name');
  if (!control.reachable) found.push('cannot be reached by focus');
  if (control.missingState !== undefined) found.push(`does not say whether it is ${control.missingState}`);
  const allowed = smallTargets.find(
    (small) => small.screens.includes(screen) && small.role === control.role && (small.name === undefined || small.name === control.name),
  );
  const least = allowed?.least ?? { width: minTarget, height: minTarget };
  // Boxes may fall a fraction of a pixel short when the layout divides the width.
  if (control.width < least.width - 0.5 || control.height < least.height - 0.5) found.push(`is smaller than ${least.width} × ${least.height}`);
  return found;
}

test.beforeEach(async () => {
  await resetService();
});

test('every control of the member’s main screens is named, reachable and large enough to tap', async ({ page }) => {
  const report: string[] = [];
  for (const screen of screens) {
    await screen.open(page);
    const controls = await controlsShown(page);
    expect(controls.length, `${screen.name} shows controls`).toBeGreaterThan(0);
    for (const picture of await picturesWithoutAlt(page)) report.push(`${screen.name}: picture ${picture} has no alt text`);
    for (const control of controls) {
      for (const fault of faults(screen.name, control)) report.push(`${screen.name}: ${describe(control)} ${fault}`);
    }
    if (screen.heading !== undefined) {
      await expect(page.getByRole('heading', { name: screen.heading, exact: true }), `the title of ${screen.name}`).toBeVisible();
    }
    if (screen.fields !== undefined) {
      const fields = controls.filter((control) => control.role === 'textbox').map((control) => control.name);
      expect(fields, `the text fields of ${screen.name}`).toEqual(screen.fields);
    }
  }
  expect(report).toEqual([]);
});

test('text set larger in the browser stays within the 1.3 cap', async ({ page }) => {
  const login = screenNamed('login');
  // The title, a link, a field's text, and a probe sized by the browser's own text size.
  const sizes = async () =>
    page.evaluate(() => {
      const textSize = (text: string) => {
        const element = Array.from(document.body.querySelectorAll('*')).find((node) => node.textContent === text && node.children.length === 0);
        if (element === undefined) throw new Error(`no text ${text}`);
        return parseFloat(getComputedStyle(element).fontSize);
      };
      const field = document.querySelector('input[aria-label="Email"]');
      if (field === null) throw new Error('no Email field');
      const probe = document.createElement('span');
      probe.style.fontSize = '1rem';
      document.body.append(probe);
      const browserSize = parseFloat(getComputedStyle(probe).fontSize);
      probe.remove();
      return {
        app: [textSize('LOG INTO YOUR ACCOUNT'), textSize('Forgot Password'), parseFloat(getComputedStyle(field).fontSize)],
        browserSize,
      };
    });
  await login.open(page);
  const normal = await sizes();

  // Twice the browser's standard text size, as a reader who needs large text sets it.
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Page.setFontSizes', { fontSizes: { standard: 2 * normal.browserSize, fixed: 2 * normal.browserSize } });
  await login.open(page);
  const enlarged = await sizes();

  expect(enlarged.browserSize).toBe(2 * normal.browserSize);
  for (const [index, size] of enlarged.app.entries()) {
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThanOrEqual((normal.app[index] ?? 0) * 1.3);
  }
});
