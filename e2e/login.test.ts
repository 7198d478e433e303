// Logging in on the web build, against the local loyalty service: the demo
// member, a wrong password, "Remember Me" across a reload, credentials the
// service has revoked, and the update prompts the configuration asks for.
import type { Page } from '@playwright/test';

import { DEFAULT_SEED } from '../server/src/appOptions';
import { dev, setUpdatePolicy } from './support/devApi';
import { expect, test } from './support/fixtures';
import { saveScreens } from './support/screens';
import { resetService } from './support/service';

const demo = { email: DEFAULT_SEED.demoEmail, password: DEFAULT_SEED.demoPassword, memberId: DEFAULT_SEED.demoMemberId };

interface LogEntry {
  memberId: string | null;
  message: string;
}

declare global {
  interface Window {
    /** Set once the login form has been on the page since it was loaded. */
    loginFormSeen?: boolean;
    /** Set on the page before "Update Now" is pressed; gone once the page has loaded again. */
    beforeUpdateNow?: boolean;
  }
}

function home(page: Page) {
  return page.getByTestId('page Navigation.Home');
}

function emailField(page: Page) {
  return page.getByRole('textbox', { name: 'Email', exact: true });
}

function passwordField(page: Page) {
  return page.getByRole('textbox', { name: 'Password', exact: true });
}

function logInButton(page: Page) {
  return page.getByRole('button', { name: /^LOG(GING)? IN$/ });
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await logInButton(page).click();
}

/** As a person at a computer does it: a click into each field, then the keys. */
async function logInByHand(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).click();
  await page.keyboard.type(email);
  await passwordField(page).click();
  await page.keyboard.type(password);
  await expect(emailField(page)).toHaveValue(email);
  await logInButton(page).click();
}

/** Notes, from the first script of every load on, whether the login form ever appears. */
async function watchForLoginForm(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('input[aria-label="Email"]') !== null) window.loginFormSeen = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

test.beforeEach(async () => {
  await resetService();
  await setUpdatePolicy(null);
});

test.afterEach(async () => {
  await setUpdatePolicy(null);
});

test('the demo member logs in and reaches home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('LOG INTO YOUR ACCOUNT', { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
  await saveScreens(page, 'login-form');

  await logInByHand(page, demo.email, demo.password);

  await expect(home(page)).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
  const logs = (await dev('GET', '/logs')) as LogEntry[];
  expect(logs.some((entry) => entry.message === 'Log in successful' && entry.memberId === demo.memberId)).toBe(true);
});

test.describe('without the offline shell', () => {
  // Its worker would serve the script from its own copy, out of this test's reach.
  test.use({ serviceWorkers: 'block' });

  test('a log-in before the other pages have come in waits for them, asking again after a failed fetch', async ({ page }) => {
    // The web script holds the login page; the other pages come in a second script.
    const laterScript = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(laterScript, async (route) => {
      asked += 1;
      if (asked === 1) return route.abort('connectionfailed');
      await held;
      return route.continue();
    });
    await page.goto('/');
    await expect(emailField(page)).toBeVisible();

    await logIn(page, demo.email, demo.password);

    await expect(home(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.poll(() => asked, { timeout: 10_000 }).toBe(2);
    release();
    await expect(page.getByText(`Member ID#${demo.memberId}`)).toBeVisible();
    await expect(home(page).getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  });
});

test('a wrong password is refused with the reason, and the member can try again', async ({ page }) => {
  await page.goto('/');

  await logIn(page, demo.email, 'not-my-password');

  const toast = page.getByRole('alert').filter({ hasText: 'Incorrect email or password' });
  await expect(toast).toHaveText('Unable to log in:\nIncorrect email or password', { useInnerText: true });
  await expect(logInButton(page)).toHaveText(/LOG IN/);
  await expect(logInButton(page)).toBeEnabled();
  await expect(passwordField(page)).toHaveValue('not-my-password');
  await saveScreens(page, 'login-wrong-password');

  await passwordField(page).fill(demo.password);
  await logInButton(page).click();
  await expect(home(page)).toBeVisible();
});

test('an empty form shows what is missing and sends nothing', async ({ page }) => {
  const tokenRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/token')) tokenRequests.push(request.url());
  });
  await page.goto('/');

  await logInButton(page).click();

  await expect(page.getByRole('alert', { name: 'Unable to log in — please fix errors' })).toBeVisible();
  await expect(page.getByText('Required', { exact: true })).toHaveCount(2);
  await saveScreens(page, 'login-fix-errors');
  expect(tokenRequests).toEqual([]);
});

test('"Remember Me" brings the member back to home on a reload, without the form', async ({ page }) => {
  await page.goto('/');
  await logIn(page, demo.email, demo.password);
  await expect(home(page)).toBeVisible();
  await watchForLoginForm(page);

  await page.reload();

  await expect(home(page)).toBeVisible();
  expect(await page.evaluate(() => window.loginFormSeen ?? false)).toBe(false);
});

test('without "Remember Me" a reload asks for the password again', async ({ page }) => {
  await page.goto('/');
  const rememberMe = page.getByRole('checkbox', { name: 'Remember Me' });
  // The words beside the box turn it too.
  await page.getByText('Remember Me', { exact: true }).filter({ visible: true }).click();
  await expect(rememberMe).not.toBeChecked();
  // From the keyboard as a browser's check box: Space turns it.
  await rememberMe.press('Space');
  await expect(rememberMe).toBeChecked();
  await rememberMe.press('Space');
  await expect(rememberMe).not.toBeChecked();
  await logIn(page, demo.email, demo.password);
  await expect(home(page)).toBeVisible();
  await watchForLoginForm(page);

  await page.reload();

  await expect(emailField(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.loginFormSeen ?? false)).toBe(true);
});

test('credentials the service revoked send the member back to log in, with a warning', async ({ page }) => {
  await page.goto('/');
  // Home shows before its loads end; one still under way when the tokens go
  // would log the member out before the reload, and the warning with it.
  const walletLoaded = page.waitForResponse((response) => response.url().includes('/v2/member-incentives/'));
  await logIn(page, demo.email, demo.password);
  await expect(home(page)).toBeVisible();
  await walletLoaded;

  await dev('POST', '/tokens/expire', { memberId: demo.memberId });
  await dev('POST', '/tokens/revoke', { memberId: demo.memberId });
  // Opening the app again reads the member with the stored tokens.
  await page.reload();

  await expect(page.getByRole('alert', { name: 'Credentials expired — Please log in again' })).toBeVisible();
  await expect(emailField(page)).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await saveScreens(page, 'login-credentials-expired');
  expect(await page.evaluate(() => window.localStorage.getItem('stayLoggedIn'))).toBe('false');

  await logIn(page, demo.email, demo.password);
  await expect(home(page)).toBeVisible();
});

test('a forced update cannot be put off', async ({ page }) => {
  await setUpdatePolicy('Force');
  await page.goto('/');

  const prompt = page.getByText('Update Required');
  await expect(prompt).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await saveScreens(page, 'login-update-forced');

  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(prompt).toBeVisible();
  // A browser cannot follow the store link: "Update Now" loads the page again, and the prompt comes back.
  await page.evaluate(() => (window.beforeUpdateNow = true));
  await page.getByRole('button', { name: 'Update Now' }).click();

  await expect.poll(() => page.evaluate(() => window.beforeUpdateNow === true)).toBe(false);
  await expect(prompt).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
  const logs = (await dev('GET', '/logs')) as LogEntry[];
  expect(logs.some((entry) => entry.message.startsWith('Displaying Upgrade App Message: Update Required - '))).toBe(true);
});

test('a recommended update can be put off with "Later", and then the form is shown', async ({ page }) => {
  await setUpdatePolicy('Recommend', 'Version 2 brings digital coupons.');
  await page.goto('/');

  await expect(page.getByText('New Version Available')).toBeVisible();
  await expect(page.getByText('Version 2 brings digital coupons.')).toBeVisible();
  await saveScreens(page, 'login-update-recommended');

  await page.getByRole('button', { name: 'Later' }).click();

  await expect(page.getByText('New Version Available')).toHaveCount(0);
  await expect(emailField(page)).toBeVisible();
  await logIn(page, demo.email, demo.password);
  await expect(home(page)).toBeVisible();
});
