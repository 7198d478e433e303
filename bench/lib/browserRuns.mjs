// One measured visit of a web export in a fresh Chromium: the cold start to a
// screen that takes input, and for the app the road from pressing "Log In" to
// the home screen's balance. What is waited for is what a person sees, so the
// screens may change underneath without breaking the measurement.
import { launchFreshBrowser } from './freshBrowser.mjs';
import { markOf, notePress, timeOrigin, watchFromStart, watchNow } from './pageMarks.mjs';
import { requestsBetween, watchNetwork } from './networkLog.mjs';

/** What the login form shows once it takes typing. */
export const LOGIN_FORM_READY = { texts: ['LOG IN'], input: true };

/**
 * Opens `url` in a fresh browser (see launchFreshBrowser for `refusingProxy` and `trustedKey`)
 * and waits until `ready` is on the screen. Resolves with the time from the
 * start of navigation, the heap then, and the open session for more steps;
 * the caller closes it.
 */
export async function coldStart(url, ready, { refusingProxy, trustedKey }) {
  const browser = await launchFreshBrowser({ refusingProxy, trustedKey });
  try {
    await watchFromStart(browser.context, { ready });
    const network = await watchNetwork(browser.page);
    await browser.page.goto(url, { waitUntil: 'commit' });
    const readyMs = await markOf(browser.page, 'ready');
    const heapBytes = await network.heapBytes();
    return { session: { ...browser, network }, readyMs, heapBytes };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Logs in through the form shown in `session` and waits for `balanceText`.
 * Resolves with the time from the press to the balance on the screen and the
 * requests that started in between.
 */
export async function logInToBalance(session, { email, password, balanceText, apiBaseUrl }) {
  const { page, network } = session;
  const emailField = page.getByRole('textbox', { name: 'Email', exact: true });
  const passwordField = page.getByRole('textbox', { name: 'Password', exact: true });
  const logIn = page.getByRole('button', { name: /^log in$/i });
  await emailField.fill(email);
  await passwordField.fill(password);
  await logIn.waitFor({ state: 'visible' });

  await notePress(page);
  await watchNow(page, 'balance', { texts: [balanceText] });
  await logIn.click();
  const pressMs = await markOf(page, 'press');
  const balanceMs = await markOf(page, 'balance');

  const origin = await timeOrigin(page);
  return {
    ms: balanceMs - pressMs,
    requests: requestsBetween(network.requests, origin + pressMs, origin + balanceMs, apiBaseUrl),
  };
}
