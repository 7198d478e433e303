// The reset-password screen in the real root navigator, over a stand-in login
// page, against the local loyalty service started in this process.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { Globals } from '@/helpers/globals';
import { Navigation, routeName } from '@/navigation';
import type { NavigationService } from '@/services/navigationService';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, registerScreenServices, routeNames, showAppOnLogin } from '@/testing/appScreens';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { answer, held, offline, scriptedFetch } from '@/testing/scriptedFetch';

// Round trips to the service and page fades take longer when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The fake is read when `getPushMessaging` is called, by which
 * time it exists.
 */
const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const notFound = 'Account not found – Please confirm e-mail address.';
const confirmation =
  'Your password reset request has been successfully sent.  Please allow a few minutes and then check your e-mail ' +
  '(including your spam/junk folder) for a link to reset your password.';
/**
 * For checks that a text is gone: without it, a text that is merely hidden from accessibility
 * would pass as absent.
 */
const hidden = { includeHiddenElements: true };

interface OutboxMessage {
  to: string;
  subject: string;
}

const server = loyaltyServiceForTests();
let navigation: NavigationService;
/**
 * The bodies of the reset requests of the running test, in the order they were sent.
 */
let resetRequests: string[];

function outbox(): Promise<OutboxMessage[]> {
  return server.devGet('/outbox') as Promise<OutboxMessage[]>;
}

/** The app on the login page with the reset page opened over it, as "Forgot Password" does. */
async function showResetPassword(): Promise<void> {
  // The login page has to be there first, because the tests for leaving expect to come back to it.
  await showAppOnLogin(navigation);
  // `void` drops the promise, so `act` gets no promise back and stays synchronous; the wait for
  // the page is the query on the next line.
  act(() => void navigation.navigateTo(Navigation.ResetPassword));
  await screen.findByLabelText('Email');
}

/**
 * Matches both captions, so the same helper finds the button before and during a request.
 */
function resetButton() {
  return screen.getByRole('button', { name: /^(RESET PASSWORD|REQUESTING RESET)$/ });
}

beforeEach(async () => {
  navigation = (await registerScreenServices(server, mockPush, { configurationFresh: true })).navigationService;
  resetRequests = [];
  // Notes the body of each reset request, then lets every request go on to the local service, so
  // the answers are real unless a test scripts them.
  globalThis.fetch = (input, init) => {
    if (String(input).endsWith('/password_reset')) resetRequests.push(String(init?.body));
    return nodeFetch(input, init);
  };
});

afterEach(cleanUpScreen);

describe('requesting the reset', () => {
  it('confirms the request for a known address, trimmed, and the service sends the e-mail to it', async () => {
    await showResetPassword();
    expect(screen.getByText('FORGOT PASSWORD')).toBeOnTheScreen();

    // The blanks around the address must neither fail the check nor reach the service: the body
    // expected below holds the bare address.
    fireEvent.changeText(screen.getByLabelText('Email'), `  ${server.demoMember.email} `);
    fireEvent.press(resetButton());

    expect(await screen.findByText(confirmation)).toBeOnTheScreen();
    // Success replaces the whole form, so the field and "Cancel" are gone, not just disabled.
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(resetRequests).toEqual([JSON.stringify({ EmailAddress: server.demoMember.email })]);
    expect((await outbox()).map((message) => message.to)).toEqual([server.demoMember.email]);
  });

  it('sends the request from the keyboard’s done key like the button', async () => {
    await showResetPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), server.demoMember.email);

    fireEvent(screen.getByLabelText('Email'), 'submitEditing');

    expect(await screen.findByText(confirmation)).toBeOnTheScreen();
    expect(resetRequests).toHaveLength(1);
  });

  it('says the account was not found, keeps the button disabled until the address is edited', async () => {
    await showResetPassword();
    const email = screen.getByLabelText('Email');
    fireEvent.changeText(email, 'nobody@halverns.com');

    fireEvent.press(resetButton());

    expect(await screen.findByText(notFound)).toBeOnTheScreen();
    // The screen draws this text with `palette.red`, so the check also holds that colour equal to
    // `Globals.red`.
    expect(StyleSheet.flatten(screen.getByText(notFound).props.style).color).toBe(Globals.red);
    expect(resetButton()).toBeDisabled();
    // Tries both ways of sending while the address is still the refused one; the count of requests
    // must stay at one.
    fireEvent(email, 'submitEditing');
    fireEvent.press(resetButton());
    expect(resetRequests).toHaveLength(1);

    fireEvent.changeText(email, 'nobody@halverns.co');

    expect(screen.queryByText(notFound, hidden)).toBeNull();
    // A blank holds the line's place, so the button does not move.
    expect(screen.getAllByText(' ').length).toBeGreaterThan(0);
    // An edit alone makes the button ready again, before anything is known about the new address.
    expect(resetButton()).toBeEnabled();
    expect(await outbox()).toEqual([]);
  });

  // Each row gives the words for the test's title, the text typed and the message expected under
  // the field.
  it.each([
    ['an empty address', '', 'Required'],
    ['an address without a domain', 'member@halverns', 'Not a valid e-mail'],
  ])('refuses %s with the field message and the toast, sending nothing', async (_case, text, message) => {
    await showResetPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), text);

    fireEvent.press(resetButton());

    expect(await screen.findByText('Unable to reset — please fix errors')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A failed check never starts a request, so the button can be pressed again at once, without
    // an edit first.
    expect(resetButton()).toBeEnabled();
    expect(resetRequests).toEqual([]);
  });

  it('reads "REQUESTING RESET", disabled, while it waits, and is ready again after a failure', async () => {
    await showResetPassword();
    // Scripted only after the page is open, so the opening itself still talks to the local
    // service.
    const script = scriptedFetch();
    const request = held();
    script.on('/password_reset', request.step);
    fireEvent.changeText(screen.getByLabelText('Email'), server.demoMember.email);

    fireEvent.press(resetButton());
    // Waits until the request has really been made; the waiting state is then checked while no
    // answer can arrive.
    await act(() => request.reached);

    expect(resetButton()).toHaveAccessibleName('REQUESTING RESET');
    expect(resetButton()).toBeDisabled();
    await act(async () => request.release(offline));
    expect(
      await screen.findByText('Unable to reset — check your internet connection, and please try again in a few minutes'),
    ).toBeOnTheScreen();
    expect(resetButton()).toBeEnabled();
    // The address survives the failure, so the member can try again without typing it anew.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(server.demoMember.email);
  });

  it('shows the connection advice when the service refuses the request', async () => {
    await showResetPassword();
    // A 500 is an answer, yet it must be told as a connection failure and not as an unknown
    // account.
    scriptedFetch().on('/password_reset', answer(500, { message: 'down' }));
    fireEvent.changeText(screen.getByLabelText('Email'), server.demoMember.email);

    fireEvent.press(resetButton());

    expect(
      await screen.findByText('Unable to reset — check your internet connection, and please try again in a few minutes'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(notFound, hidden)).toBeNull();
    expect(resetButton()).toBeEnabled();
  });
});

describe('leaving', () => {
  it('"Cancel" leaves the login page as the only page', async () => {
    await showResetPassword();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // The whole list of routes is compared, so a reset page left above or a second login page
    // beneath would both fail.
    await waitFor(() => expect(routeNames(navigation)).toEqual([routeName(Navigation.Login)]));
  });

  it('"Return to Login" leaves the login page as the only page', async () => {
    await showResetPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), server.demoMember.email);
    fireEvent.press(resetButton());

    fireEvent.press(await screen.findByRole('button', { name: 'RETURN TO LOGIN' }));

    await waitFor(() => expect(routeNames(navigation)).toEqual([routeName(Navigation.Login)]));
  });
});

describe('layout', () => {
  // Taken before a test changes it, so the original size can be put back after each layout test.
  const window = Dimensions.get('window');

  afterEach(() => {
    act(() => Dimensions.set({ window }));
  });

  /** The confirmation's size and line limit once the phone has laid it out on a screen `width` wide at the text scale `scale`. */
  async function confirmationAt(width: number, scale: number): Promise<{ fontSize: number; lines: number }> {
    // Set before the page is opened, so its first layout already has the tested size and text
    // scale.
    act(() => Dimensions.set({ window: { ...window, width, height: 844, fontScale: scale } }));
    await showResetPassword();
    fireEvent.changeText(screen.getByLabelText('Email'), server.demoMember.email);
    fireEvent.press(resetButton());
    const shown = await screen.findByText(confirmation);
    // The one-line copy: 9 units a character at 18, grown by the text scale; the space: the screen less its margins.
    const line = { width: [...confirmation].length * 9 * scale, height: 22 * scale };
    // The page's margins take 0.1 of the width on each side and the confirmation's own take 0.05
    // more on each, which leaves 0.7: 273 on a screen 390 wide, 224 on one 320 wide.
    const space = { width: 0.7 * width, height: 400 };
    // Nothing is measured in the test renderer, so the two layout events that the text sizes
    // itself by are fired by hand.
    fireEvent(screen.getByTestId('autoSizeMeasure', hidden), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...line } } });
    fireEvent(screen.getByTestId('autoSizeSpace'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...space } } });
    // Looked up again after the events, to read the style the text was drawn with once it had its
    // measurements.
    const style = StyleSheet.flatten(screen.getByText(confirmation).props.style) as { fontSize: number };
    expect(shown).toBeOnTheScreen();
    return { fontSize: style.fontSize, lines: screen.getByText(confirmation).props.numberOfLines as number };
  }

  it.each([
    [390, 1],
    [390, 1.3],
    [320, 1],
    [320, 1.3],
  ])('shrinks the confirmation in steps, to 12 at the least, on a screen %i wide at text scale %d', async (width, scale) => {
    const { fontSize, lines } = await confirmationAt(width, scale);
    expect(Number.isInteger(fontSize)).toBe(true);
    expect(fontSize).toBeGreaterThanOrEqual(12);
    expect(fontSize).toBeLessThanOrEqual(18);
    // The same number as `confirmationLines` in the screen; change them together.
    expect(lines).toBe(6);
    // More than six lines at 18: the narrower the screen and the larger the text, the smaller it is drawn.
    if (width === 320 && scale === 1.3) expect(fontSize).toBeLessThan(18);
  });

  // Margins are 0.1 of the width on a phone and 0.2 on a tablet. The logo takes 0.2 of the width
  // in landscape, and in portrait 0.4 on a phone but 0.3 on a tablet: 0.4 × 390 = 156 and 0.3 ×
  // 800 = 240.
  it.each([
    ['a phone in portrait', 390, 844, 39, 156],
    ['a phone in landscape', 844, 390, 84.4, 168.8],
    ['a tablet in portrait', 800, 1280, 160, 240],
    ['a tablet in landscape', 1280, 800, 256, 256],
  ])('gives %s its side margins and logo width', async (_case, width, height, margin, logoWidth) => {
    act(() => Dimensions.set({ window: { ...window, width, height } }));
    await showResetPassword();

    // The login page lies beneath in the same tree, so the last `ScrollView` is taken as the reset
    // page's.
    const scroll = screen.UNSAFE_getAllByType(ScrollView).at(-1);
    expect(StyleSheet.flatten(scroll?.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: margin,
      paddingTop: 0.1 * height,
    });
    expect(StyleSheet.flatten(screen.getByRole('image', { name: "Halvern's" }).props.style)).toMatchObject({ width: logoWidth });
  });
});
