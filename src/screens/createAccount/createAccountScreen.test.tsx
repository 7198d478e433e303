// The first registration step in the real root navigator, against the local
// loyalty service started in this process. The pages around it are stand-ins.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { Location } from '@/models/location';
import { Navigation, routeName } from '@/navigation';
import { preferenceStore } from '@/platform/preferenceStore';
import { secureStore } from '@/platform/secureStore';
import { sl } from '@/serviceLocator';
import { LocationService } from '@/services/locationService';
import type { NavigationService } from '@/services/navigationService';
import { Toast } from '@/templates/components/toast/toast';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, recordRequests, registerScreenServices, routeNames, showAppOnLogin } from '@/testing/appScreens';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { readMember } from '@/testing/memberApi';
import { offline, scriptedFetch } from '@/testing/scriptedFetch';

/**
 * One instance serves the whole file. A test changes its settings to play a phone on which
 * notifications are turned off.
 */
const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
// The second step is reduced to a text beginning with its name, so reaching it can be checked
// without its form or its storage reads.
jest.mock('@/screens/createAccount/createAccountNextScreen', () => require('@/testing/pageProbe').probeModule('CreateAccountNextScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The service, the fades and the toasts' slide take their time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/**
 * Queries skip screens that lie beneath another one. With this option they find those too, which
 * serves both to reach a covered button and to prove that something is gone and not merely
 * covered.
 */
const hidden = { includeHiddenElements: true };
const permissionMessage = 'Please ensure push notification permissions are also enabled in your system settings';
/**
 * Must differ from the demo member's address, which the service already knows and refuses.
 */
const newAddress = 'blake.johnson@example.com';
const password = 'Harvest2024';

const server = loyaltyServiceForTests();
let navigation: NavigationService;
let requests: string[];

/** The login stand-in first, as the app starts, then "Register Now". */
async function openScreen(): Promise<void> {
  await showAppOnLogin(navigation);
  act(() => void navigation.navigateTo(Navigation.CreateAccount));
  await screen.findByText('CREATE YOUR ACCOUNT');
}

/**
 * Finds the button only while this step is on top. Once another screen covers it, the tests look
 * it up by label with hidden elements included.
 */
function createButton() {
  return screen.getByRole('button', { name: 'Create Account' });
}

/**
 * Replaces the whole text in one change, not key by key. Input formatters still apply: the phone
 * number typed as "5551234567" ends up stored as "(555) 123-4567".
 */
function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The menu items exist only after the field has been pressed, hence the wait between the two
 * presses.
 */
async function chooseStore(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('combobox', { name: 'Preferred Location' }));
  fireEvent.press(await screen.findByRole('menuitem', { name }));
}

/**
 * Whatever is left out falls back to a valid value, so a test names only what it wants to be
 * different.
 */
interface Entries {
  email?: string;
  confirmEmail?: string;
  password?: string;
  confirmPassword?: string;
  accept?: boolean;
}

/** A form that passes every check, but for what `entries` change. */
async function fillForm(entries: Entries = {}): Promise<void> {
  type('First Name', 'Blake');
  type('Last Name', 'Johnson');
  type('Phone', '5551234567');
  type('Email', entries.email ?? newAddress);
  // The confirmation follows the address unless it is given itself. Changing only email therefore
  // keeps the pair equal, and a mismatch needs confirmEmail; the passwords work the same way.
  type('Reconfirm Email', entries.confirmEmail ?? entries.email ?? newAddress);
  type('Password', entries.password ?? password);
  type('Confirm Password', entries.confirmPassword ?? entries.password ?? password);
  await chooseStore("Halvern's Lakeside");
  // Only an explicit false leaves the policy unticked.
  if (entries.accept ?? true) fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the Privacy Policy' }));
}

function toast(message: string) {
  return screen.findByRole('alert', { name: message });
}

/**
 * An exact match, so a later POST to a single member's path is not taken for a creation.
 */
function sentSignUps(): string[] {
  return requests.filter((request) => request === 'POST /api/members');
}

beforeEach(async () => {
  navigation = (await registerScreenServices(server, mockPush)).navigationService;
  requests = recordRequests();
  // Each test gets a new LocationService, registered before the screen is opened and can ask for
  // the stores.
  sl.register(LocationService, new LocationService());
});

afterEach(cleanUpScreen);

describe('opening', () => {
  it('offers the stores the login screen loaded, in their order, without asking the service', async () => {
    // Sorting by id or by name would both put Brookside first. Fairview coming first in the menu
    // therefore shows that the given order is kept.
    Globals.locations = [new Location(7, 'Fairview'), new Location(3, 'Brookside')];
    await openScreen();

    expect(screen.getByRole('combobox', { name: 'Preferred Location' })).toHaveAccessibilityValue({ text: 'Select a location' });
    fireEvent.press(screen.getByRole('combobox', { name: 'Preferred Location' }));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries.map((entry) => entry.props.accessibilityLabel as string)).toEqual(['Fairview', 'Brookside']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Brookside' }));

    expect(screen.getByRole('combobox', { name: 'Preferred Location' })).toHaveAccessibilityValue({ text: 'Brookside' });
    // Any request for the stores would show up here, as the screen has to be content with the list
    // it finds in Globals.
    expect(requests.filter((request) => request.endsWith('/locations'))).toEqual([]);
  });

  it('loads the stores itself when none are cached and keeps them for later', async () => {
    await openScreen();

    await chooseStore("Halvern's Lakeside");
    // The loaded list has to land in Globals, where the next opening of the screen finds it.
    expect(Globals.locations.map((location) => location.name)).toContain("Halvern's Lakeside");
    expect(requests).toContain('GET /api/locations');
  });

  it('without any store list warns with the en dash and goes back to the login screen alone', async () => {
    await showAppOnLogin(navigation);
    scriptedFetch().on('', offline);
    act(() => void navigation.navigateTo(Navigation.CreateAccount));

    await toast('No or limited internet access – please try again when your connection has improved');
    // Login is the only route left, unlike after "Cancel", where it lies on top of the
    // registration step.
    await waitFor(() => expect(routeNames(navigation)).toEqual([routeName(Navigation.Login)]));
    expect(screen.queryByText('CREATE YOUR ACCOUNT', hidden)).toBeNull();
  });

  it('"Cancel" puts the login screen on top', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // "Cancel" adds the login screen to the stack and does not remove this step.
    await waitFor(() => expect(routeNames(navigation)).toEqual(['/', routeName(Navigation.CreateAccount), routeName(Navigation.Login)]));
  });
});

describe('checking the form', () => {
  it('shows every field message and the "please fix errors" toast, sending nothing', async () => {
    await openScreen();
    type('Phone', '555');
    fireEvent.press(createButton());

    await toast('Unable to create — please fix errors');
    // Two names, two e-mail fields and the store make five. The phone and the two passwords have
    // messages of their own.
    expect(screen.getAllByText('Required')).toHaveLength(5);
    expect(screen.getByText('Invalid phone')).toBeOnTheScreen();
    expect(screen.getAllByText('Password must be at least 8 characters')).toHaveLength(2);
    expect(createButton()).toBeEnabled();
    expect(sentSignUps()).toEqual([]);
  });

  it('accepts an empty phone field', async () => {
    await openScreen();
    // With the policy left unticked the press stops at a toast before anything is sent. That this
    // toast appears, and not the one about fixing errors, shows that the field checks let the
    // empty phone pass.
    await fillForm({ accept: false });
    type('Phone', '');
    fireEvent.press(createButton());

    await toast('Please Accept our Terms and Conditions');
    expect(screen.queryByText('Invalid phone')).toBeNull();
  });

  // The first row has two faults, which are joined by a line break into one toast. The second
  // shows that the addresses are compared with their case.
  it.each<[string, Entries, string]>([
    [
      'the policy is not accepted and the passwords differ',
      { accept: false, confirmPassword: 'Harvest2025' },
      'Please Accept our Terms and Conditions\nPasswords do not match',
    ],
    ['the addresses differ only in case', { confirmEmail: 'Blake.Johnson@example.com' }, 'Emails do not match'],
  ])('shows one toast when %s, sending nothing', async (_case, entries, message) => {
    await openScreen();
    await fillForm(entries);
    fireEvent.press(createButton());

    await toast(message);
    expect(screen.queryAllByRole('alert')).toHaveLength(1);
    expect(createButton()).toBeEnabled();
    expect(sentSignUps()).toEqual([]);
  });
});

describe('the check boxes', () => {
  it('warns for 6 seconds when push is ticked while the system has notifications off, and not when unticked', async () => {
    // Set before the box is ticked, because the press is what leads to the look at the system's
    // settings.
    mockPush.settings = { authorizationStatus: 'denied', alert: false };
    await openScreen();
    // The spy still calls the real method, so the toast appears and can be found on the screen as
    // well.
    const warning = jest.spyOn(Toast, 'warning');
    const push = screen.getByRole('checkbox', { name: 'I would like push notifications' });

    fireEvent.press(push);
    await toast(permissionMessage);
    expect(warning).toHaveBeenCalledWith(permissionMessage, 6000);
    // The warning does not undo the tick: the wish is kept even though the system blocks
    // notifications.
    expect(push).toBeChecked();

    fireEvent.press(push);
    // A warning that never comes cannot be awaited, so this gives a late one 50 ms to show up. The
    // count then still has to be the 1 from the first press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(warning).toHaveBeenCalledTimes(1);
    expect(push).not.toBeChecked();
  });

  it('does not warn when the system allows notifications; the icon tells about the settings', async () => {
    await openScreen();
    const warning = jest.spyOn(Toast, 'warning');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I would like push notifications' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(warning).not.toHaveBeenCalled();

    // The icon shows the message on every press, here on a phone whose settings have just given no
    // reason to warn.
    fireEvent.press(screen.getByRole('button', { name: 'About push notifications' }));
    await toast(permissionMessage);
  });

  it('shows the privacy policy in a full-screen box that its cross closes, leaving the box unticked', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));

    expect(await screen.findByText('Contact Us')).toBeOnTheScreen();
    // The box is a route of its own on the navigator's stack, above the registration step.
    expect(routeNames(navigation).at(-1)).toBe('popUp');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // Hidden elements are included so that the text counts as gone only when the box has been
    // removed.
    await waitFor(() => expect(screen.queryByText('Contact Us', hidden)).toBeNull());
    // The link sits in the same row as the box, yet opening and closing the policy must not count
    // as accepting it.
    expect(screen.getByRole('checkbox', { name: 'I accept the Privacy Policy' })).not.toBeChecked();
  });
});

describe('creating the account', () => {
  it('creates the member, stores the sign-up, logs in to stay, files the push choice and opens the second step', async () => {
    await openScreen();
    await fillForm();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Opt-in to emails' }));
    // Push left unticked: the log-in files this device's token as wanted, the screen then turns it off.
    fireEvent.press(createButton());

    await toast('Account Created');
    await screen.findByText(/^CreateAccountNextScreen/, {});
    expect(routeNames(navigation)).toEqual(['/', routeName(Navigation.CreateAccount), routeName(Navigation.CreateAccountNext)]);
    // The first step stays beneath, its button disabled.
    expect(screen.getByLabelText('Create Account', hidden)).toBeDisabled();

    const memberId = await Storage.getMemberId();
    const accessToken = await Storage.getAccessToken();
    // The service makes up the token, so the test can only ask that it is not empty.
    expect(await Storage.getSignupToken()).toMatch(/.+/);
    expect(await Storage.getStayLoggedIn()).toBe(true);
    const stored = await readMember(server, memberId ?? '', accessToken ?? '');
    // Read back from the service with the stored id and token, which also proves that those two
    // work. The store's id is looked up by name because the service assigns it.
    expect(stored).toMatchObject({
      FirstName: 'Blake',
      LastName: 'Johnson',
      Phone: '(555) 123-4567',
      EmailAddress: newAddress,
      PreferredLocationId: Globals.locations.find((location) => location.name === "Halvern's Lakeside")?.locationId,
      IsEmailOptIn: true,
      AcceptTerms: true,
      DevicePushTokens: [expect.objectContaining({ DeviceId: 'test-device-1', PushToken: 'fake-push-token', Enabled: false })],
    });
    expect(sentSignUps()).toHaveLength(1);
  });

  it('shows the service\'s message for a taken address and enables the button again', async () => {
    await openScreen();
    // Both e-mail fields get the demo member's address, so the form is valid and only the service
    // can refuse it.
    await fillForm({ email: server.demoMember.email });
    fireEvent.press(createButton());

    await toast('Unable to create:\nEmail Address is already taken.');
    await waitFor(() => expect(createButton()).toBeEnabled());
    // A refused creation must leave no member id behind.
    expect(await Storage.getMemberId()).toBeUndefined();
    expect(routeNames(navigation).at(-1)).toBe(routeName(Navigation.CreateAccount));
  });

  // The table holds functions and not spies because its rows are built while Jest collects the
  // tests. Calling storeOf inside the test puts the spy in place only there.
  it.each([
    ['member id', () => jest.spyOn(preferenceStore, 'setItem')],
    ['sign-up token', () => jest.spyOn(secureStore, 'setItem')],
  ])('says so and returns to the form when the %s cannot be stored; the next press goes on without creating again', async (_what, storeOf) => {
    await openScreen();
    await fillForm();
    // Only the first write fails; later ones reach the real store, so the second press can
    // succeed.
    storeOf().mockRejectedValueOnce(new Error('storage is full'));
    fireEvent.press(createButton());

    await toast(
      'Unable to create — your account was made, but this phone could not keep it. Please log in with your new e-mail address and password.',
    );
    await waitFor(() => expect(createButton()).toBeEnabled());
    // Without a stored sign-up the screen must not go on to the log-in.
    expect(requests.filter((request) => request === 'POST /api/token')).toEqual([]);
    expect(await Storage.getAccessToken()).toBeUndefined();
    expect(routeNames(navigation).at(-1)).toBe(routeName(Navigation.CreateAccount));

    fireEvent.press(createButton());
    await screen.findByText(/^CreateAccountNextScreen/);
    // Two presses but one creation: the second has to carry on with the member already made, as
    // creating again would meet a taken address.
    expect(sentSignUps()).toHaveLength(1);
    expect(await Storage.getSignupToken()).toMatch(/.+/);
  });

  /** The next log-in request fails: no answer at all, or a server error. */
  function failNextLogIn(how: 'offline' | 'server error'): void {
    // Keeps the fetch that is in place now, so every request other than the failing one passes
    // through unchanged.
    const send = globalThis.fetch;
    let failed = false;
    globalThis.fetch = async (input, init) => {
      // Lets everything through except the first POST to the token path; once failed is set, later
      // log-ins go through too.
      if (failed || init?.method !== 'POST' || new URL(String(input)).pathname !== '/api/token') return send(input, init);
      failed = true;
      // This request never reaches the fetch kept above, so it is noted by hand. Without this line
      // the count of log-ins at the end would be 1, not 2.
      requests.push('POST /api/token');
      // The error with which React Native's fetch rejects when no connection can be made.
      if (how === 'offline') throw new TypeError('Network request failed');
      // Only status and text exist on this answer, hence the cast; code that reads anything else
      // from it would get undefined.
      return { status: 500, text: async () => '' } as unknown as Response;
    };
  }

  it.each(['offline', 'server error'] as const)(
    'after a log-in that failed (%s) once the member exists, the next press only logs in and goes on',
    async (how) => {
      await openScreen();
      await fillForm();
      failNextLogIn(how);
      fireEvent.press(createButton());

      await toast('Unable to create — check your internet connection, and please try again in a few minutes');
      await waitFor(() => expect(createButton()).toBeEnabled());
      fireEvent.press(createButton());

      await screen.findByText(/^CreateAccountNextScreen/);
      expect(sentSignUps()).toHaveLength(1);
      // The failed log-in and the one that worked.
      expect(requests.filter((request) => request === 'POST /api/token')).toHaveLength(2);
      // A second creation would have brought up this message, as the address belongs to the member
      // made by the first press.
      expect(screen.queryByText('Unable to create:\nEmail Address is already taken.', hidden)).toBeNull();
      expect(await Storage.getStayLoggedIn()).toBe(true);
    },
  );
});
