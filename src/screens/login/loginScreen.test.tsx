// The login screen in the real root navigator, against the local loyalty
// service started in this process. The pages it leads to are stand-ins.
import { createHash } from 'node:crypto';

import { CommonActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { OfflineCard } from '@/models/offlineCard';
import { initialRouteName, Navigation, type RouteArguments, routeName } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { LocationService } from '@/services/locationService';
import { MemberService } from '@/services/memberService';
import type { NavigationService } from '@/services/navigationService';
import { settings } from '@/settings';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, recordRequests, registerScreenServices, renderApp } from '@/testing/appScreens';
import { loyaltyServiceForTests, storeDemoTokens } from '@/testing/loyaltyService';
import { logIn } from '@/testing/memberApi';
import { nodeFetch } from '@/testing/nodeFetch';
import { answer, held, scriptedFetch } from '@/testing/scriptedFetch';

// Round trips to the service and page fades take longer when the whole suite runs at once.
configure({ asyncUtilTimeout: 5000 });

/**
 * Jest moves jest.mock calls above the imports and lets a factory use an outer variable when its
 * name begins with "mock". The factory returns a function, so this constant is read when that is
 * called, after it has been set.
 */
const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
// The factories require the probe themselves because they can run before this file's imports are
// ready.
jest.mock('@/screens/dev/devScreen', () => require('@/testing/pageProbe').probeModule('DevScreen'));
jest.mock('@/screens/login/resetPasswordScreen', () => require('@/testing/pageProbe').probeModule('ResetPasswordScreen'));
jest.mock('@/screens/createAccount/createAccountScreen', () => require('@/testing/pageProbe').probeModule('CreateAccountScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const credentialsExpired = 'Credentials expired — Please log in again';
/**
 * What Toast.fixErrors('log in') shows when goesOnToLogIn finds the form invalid.
 */
const fixErrors = 'Unable to log in — please fix errors';
/**
 * Queries skip elements hidden from accessibility by default. With this option, a check that
 * something is absent also covers a page lying beneath another one.
 */
const hidden = { includeHiddenElements: true };

/** The auth service as start-up registers it, counting the silent re-logins it is asked for. */
class CountingAuthService extends AuthService {
  /**
   * Tells "the silent log-in was not tried" from "it was tried and failed", which can both end at
   * the form.
   */
  reLogIns = 0;

  override attemptReLogIn(navigation: Navigation, args?: RouteArguments): Promise<void> {
    // Counted before the call is passed on, so an attempt that rejects counts too.
    this.reLogIns++;
    return super.attemptReLogIn(navigation, args);
  }
}

const server = loyaltyServiceForTests();
/**
 * Entries read "METHOD path", such as "GET /api/members/…". Tests that care about one step take
 * the length beforehand and look at what was added since.
 */
let requests: string[];
let navigation: NavigationService;
let auth: CountingAuthService;

/** Both phones' update policy, as the service's configuration answers it. */
function setUpdatePolicy(update: 'Force' | 'Recommend' | null, message: string | null = null): Promise<unknown> {
  // Both platforms get the same answer, so the result does not depend on which one the tests run
  // as. A null update means that none is due.
  return server.dev('PUT', '/configuration', { AndroidUpdate: update, iOSUpdate: update, AndroidMessage: message, iOSMessage: message });
}

function currentRoute(): string | undefined {
  // The page on top, which for an open prompt is the prompt's own route and not the login page
  // beneath it.
  return navigation.navigatorKey.getCurrentRoute()?.name;
}

function routeCount(): number {
  // Tells a replaced page from a covered one: 1 after home took the login page's place, 2 when a
  // page was opened over it. It is 0 while the navigator has no state yet.
  return navigation.navigatorKey.getRootState()?.routes.length ?? 0;
}

/**
 * Resolves once the opening's update check and log-in status are through, because the fields are
 * not drawn before that. Tests of the opening itself render the app directly instead.
 */
async function showForm(): Promise<void> {
  renderApp(navigation);
  await screen.findByLabelText('Email');
}

function logInButton() {
  // Matches both "LOG IN" and "LOGGING IN", so the same query finds the button before, during and
  // after a log-in.
  return screen.getByRole('button', { name: /^LOG(GING)? IN$/ });
}

function enterCredentials(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

beforeEach(async () => {
  // Comes first because it yields the navigation service that the helpers above read.
  navigation = (await registerScreenServices(server, mockPush, { configurationFresh: true })).navigationService;
  // No update is due unless a test sets a policy itself; otherwise the prompt would hold back the
  // form.
  await setUpdatePolicy(null);
  requests = recordRequests();
  auth = new CountingAuthService();
  // openLoginScreen's steps ask the locator at the moment they need a service, so registering the
  // counting one before anything is rendered is enough.
  sl.register(AuthService, auth);
  sl.register(LocationService, new LocationService());
});

afterEach(cleanUpScreen);

describe('opening', () => {
  it('shows the form after the checks, loads the stores and tells that the app is loaded', async () => {
    renderApp(navigation);
    // The checks are asynchronous, so the first drawing can show nothing but the loading state.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await screen.findByLabelText('Email');

    expect(screen.getByText('LOG INTO YOUR ACCOUNT')).toBeOnTheScreen();
    expect(logInButton()).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    expect(Globals.isAppLoaded.value).toBe(true);
    // The opening starts loading the stores without awaiting them, so they may arrive after the
    // form.
    await waitFor(() => expect(Globals.locations.length).toBeGreaterThan(0));
    expect(auth.reLogIns).toBe(0);
    expect(screen.queryByText(credentialsExpired)).toBeNull();
  });

  it('logs a member who chose "Remember Me" in again and opens home without showing the form', async () => {
    await storeDemoTokens(server);
    // Tokens alone do not start the silent log-in: _reLogIn looks at this stored choice first.
    await Storage.setStayLoggedIn(true);
    renderApp(navigation);

    await screen.findByText(/^HomeScreen/);

    expect(currentRoute()).toBe(routeName(Navigation.Home));
    expect(routeCount()).toBe(1);
    expect(screen.queryByLabelText('Email', hidden)).toBeNull();
    // Home was reached by asking the service for the member, not merely because tokens were
    // stored.
    expect(requests).toContain(`GET /api/members/${server.demoMember.memberId}`);
  });

  it('shows the form when the stored log-in was revoked, with the expired-credentials warning once', async () => {
    await storeDemoTokens(server);
    await Storage.setStayLoggedIn(true);
    // Revoked at the service after being stored, so the phone still holds tokens that look usable
    // and learns of the refusal when it tries them.
    await server.dev('POST', '/tokens/revoke', { memberId: server.demoMember.memberId });
    renderApp(navigation);

    await screen.findByText(credentialsExpired);
    await screen.findByLabelText('Email');

    expect(currentRoute()).toBe(routeName(Navigation.Login));
    expect(screen.getAllByText(credentialsExpired)).toHaveLength(1);
    // With the choice still set, the next login page would try the refused log-in again.
    expect(await Storage.getStayLoggedIn()).toBe(false);
  });

  it('warns of expired credentials only when opened with "unauthorized", once', async () => {
    await showForm();
    expect(screen.queryByText(credentialsExpired)).toBeNull();

    // The void keeps the callback from returning the navigation's promise, which would turn act
    // into an asynchronous call that has to be awaited.
    act(() => void navigation.navigateToAndRemoveUntil(Navigation.Login, { unauthorized: true }));
    await screen.findByText(credentialsExpired);
    // The fresh page goes through its own opening, so its form comes later than the warning.
    await waitFor(() => expect(screen.getByLabelText('Email')).toBeOnTheScreen());
    // Rebuilding the form does not show it again.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));

    expect(screen.getAllByText(credentialsExpired)).toHaveLength(1);
  });
});

describe('the update prompt', () => {
  // Two login pages take part. The first finds the update ready, sets Globals.showUpdatePopUp and
  // navigates to a fresh login page; that one takes the flag and opens the prompt over itself.
  it('opens a fresh login page with a forced prompt that neither the barrier nor back closes', async () => {
    await setUpdatePolicy('Force');
    renderApp(navigation);

    await screen.findByText('Update Required');

    expect(currentRoute()).toBe('popUp');
    const [below] = navigation.navigatorKey.getRootState()?.routes ?? [];
    expect(below?.name).toBe(routeName(Navigation.Login));
    // The flag is cleared before the prompt opens. Left set, it would make the next login page
    // prompt again.
    expect(Globals.showUpdatePopUp).toBe(false);
    act(() => navigation.navigatorKey.dispatch(CommonActions.goBack()));
    // Gives a closing prompt time to fade out, so that finding it afterwards shows that back had
    // no effect.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // The log-in status waits for showUpdateApp to resolve. While the prompt stays open there is
    // no form, no silent log-in and no "app loaded".
    expect(screen.queryByLabelText('Email', hidden)).toBeNull();
    expect(auth.reLogIns).toBe(0);
    expect(Globals.isAppLoaded.value).toBe(false);
  });

  it('runs the login status once after "Later" closes a recommended prompt', async () => {
    await setUpdatePolicy('Recommend', 'Version 2 brings digital coupons.');
    await storeDemoTokens(server);
    await Storage.setStayLoggedIn(true);
    renderApp(navigation);

    await screen.findByText('Version 2 brings digital coupons.');
    // The member is remembered, yet the silent log-in has to wait until the prompt is answered.
    expect(auth.reLogIns).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));

    await screen.findByText(/^HomeScreen/);
    // The first login page returns after sending for the fresh one, so the log-in status runs on
    // the second page alone. Running it on both would give 2 here.
    expect(auth.reLogIns).toBe(1);
    expect(routeCount()).toBe(1);
    expect(await Storage.getAppUpdateCheckDate()).toBeDefined();
  });

  it('shows the form after "Later" for a member who is not remembered', async () => {
    await setUpdatePolicy('Recommend');
    renderApp(navigation);

    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));

    await screen.findByLabelText('Email');
    expect(currentRoute()).toBe(routeName(Navigation.Login));
    // Neither the answered prompt nor the first login page is left on the stack.
    expect(routeCount()).toBe(1);
    expect(Globals.isAppLoaded.value).toBe(true);
  });
});

describe('logging in', () => {
  it('logs the demo member in with every blank removed, a pasted no-break space too, and opens home alone', async () => {
    await showForm();
    const email = screen.getByLabelText('Email');

    // For "a@b" this would be a space, "a", a no-break space, "@", a space, "b" and a tab: blanks
    // at both ends and on both sides of the "@".
    fireEvent.changeText(email, ` ${server.demoMember.email.replace('@', '\u00a0@ ')}\t`);
    // The field itself already shows the address without blanks, so they are removed as the text
    // changes and not first at the log-in.
    expect(email).toHaveDisplayValue(server.demoMember.email);
    fireEvent.changeText(screen.getByLabelText('Password'), server.demoMember.password);
    fireEvent.press(logInButton());

    await screen.findByText(/^HomeScreen/);
    expect(routeCount()).toBe(1);
    expect(await Storage.getMemberId()).toBe(server.demoMember.memberId);
    expect(await Storage.getStayLoggedIn()).toBe(true);
  });

  it('passes an unticked "Remember Me" to the log-in', async () => {
    await showForm();
    // The box starts ticked, so one press unticks it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
    enterCredentials(server.demoMember.email, server.demoMember.password);

    // The keyboard's done key in the password field logs in just as the button does.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await screen.findByText(/^HomeScreen/);
    expect(await Storage.getStayLoggedIn()).toBe(false);
  });

  it('shows the two lines of wrong credentials and enables the button again, keeping the fields', async () => {
    await showForm();
    enterCredentials(server.demoMember.email, 'not-the-password');

    fireEvent.press(logInButton());

    await screen.findByText('Unable to log in:\nIncorrect email or password');
    // logIn shows the toast before it resolves, so the button can still be disabled when the text
    // is found.
    await waitFor(() => expect(logInButton()).toBeEnabled());
    expect(logInButton()).toHaveAccessibleName('LOG IN');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(server.demoMember.email);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('not-the-password');
    expect(await Storage.getAccessToken()).toBeUndefined();
  });

  it('tells a member locked out after five failed log-ins so, in the service\'s words, even with the right password', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      // The testing helper talks to the service directly, so the five failures are used up before
      // the screen opens. Each rejection is expected and swallowed to let the loop go on.
      await logIn(server, server.demoMember.email, 'wrong').catch(() => undefined);
    }
    await showForm();
    // The password is right, which leaves the lock as the reason for the refusal.
    enterCredentials(server.demoMember.email, server.demoMember.password);

    fireEvent.press(logInButton());

    await screen.findByText('Unable to log in:\nToo many failed log-ins for this address. Please try again later.');
    await waitFor(() => expect(logInButton()).toBeEnabled());
    expect(await Storage.getAccessToken()).toBeUndefined();
  });

  it.each([
    ['an empty password', 'member@halverns.com', '', { field: 'Required' }],
    ['an empty e-mail', '', 'secret', { field: 'Required' }],
    ['an address without a domain', 'member@halverns', 'secret', { field: 'Not a valid e-mail' }],
  ])('refuses %s with the field message and the toast, sending nothing', async (_case, email, password, expected) => {
    await showForm();
    // The opening has sent requests of its own by now; those before this point do not count.
    const before = requests.length;
    enterCredentials(email, password);

    fireEvent.press(logInButton());

    expect(await screen.findByText(fixErrors)).toBeOnTheScreen();
    expect(screen.getByText(expected.field)).toBeOnTheScreen();
    expect(logInButton()).toBeEnabled();
    // Just token requests are looked for, because the store list may still be loading in the
    // background.
    expect(requests.slice(before).filter((request) => request.endsWith('/token'))).toEqual([]);
  });

  it('reads "LOGGING IN", disabled, while the log-in is on its way, and ignores the done key meanwhile', async () => {
    await showForm();
    // Scripted after the form is shown, so that the opening still runs against the local service.
    const script = scriptedFetch();
    // Holds the answer back until the test releases it, which keeps the log-in under way for as
    // long as the checks take.
    const token = held();
    script.on('/token', token.step);
    // The log-in also asks for the API version; answering with the service's own base URL lets it
    // get as far as the token request.
    script.on(Globals.apiVersionPath, answer(200, { BaseUrl: server.baseUrl }));
    enterCredentials(server.demoMember.email, server.demoMember.password);

    fireEvent.press(logInButton());
    // Waits until the token request has really arrived, so that the done key is pressed in the
    // middle of the log-in.
    await act(() => token.reached);
    // The done key does not go through the button, so disabling the button alone would not stop a
    // second log-in.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    expect(logInButton()).toHaveAccessibleName('LOGGING IN');
    expect(logInButton()).toBeDisabled();
    expect(script.to('/token')).toHaveLength(1);
    // A failing service is not a refusal, so the general connection advice is shown instead of the
    // two lines about credentials.
    await act(async () => token.release(answer(500, 'down')));
    await screen.findByText('Unable to log in — check your internet connection, and please try again in a few minutes');
    expect(logInButton()).toBeEnabled();
  });

  it('shows and hides the password with its toggle', async () => {
    await showForm();
    const password = screen.getByLabelText('Password');
    expect(password.props.secureTextEntry).toBe(true);

    // The toggle's name tells what a press will do, so it changes with the state and is looked up
    // anew each time.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Forgot Password', Navigation.ResetPassword],
    ['Register Now', Navigation.CreateAccount],
  ])('"%s" opens its page over the login page', async (link, target) => {
    await showForm();
    fireEvent.press(screen.getByRole('button', { name: link }));
    await waitFor(() => expect(currentRoute()).toBe(routeName(target)));
    // The login page stays beneath, so going back returns to it.
    expect(routeCount()).toBe(2);
  });
});

describe('the developer entry', () => {
  const salt = '5e1f0c3a9b7d24e6a8c0f1b3d5e7a9c2';

  beforeEach(() => {
    // isDeveloperEntry takes these settings as default parameters, which are evaluated at each
    // call, so replacing them here works without loading the module again.
    jest.replaceProperty(settings, 'devSalt', salt);
    jest.replaceProperty(settings, 'devDigest', createHash('sha256').update('#halverns-dev' + salt, 'utf8').digest('hex'));
  });

  it('opens the developer page for a matching entry without validating or logging in', async () => {
    await showForm();
    const before = requests.length;
    // The password stays empty on purpose: had the form been validated, "Required" would appear.
    fireEvent.changeText(screen.getByLabelText('Email'), '#halverns-dev');

    // The second press comes while the first one's digest is being taken.
    fireEvent.press(logInButton());
    fireEvent.press(logInButton());

    await waitFor(() => expect(currentRoute()).toBe(routeName(Navigation.Dev)));
    // Two presses, yet one developer page over the login page; a second one would make 3.
    expect(routeCount()).toBe(2);
    // The login page now lies beneath the developer page, so its field messages have to be
    // searched for among hidden elements.
    expect(screen.queryByText('Required', hidden)).toBeNull();
    expect(screen.queryByText(fixErrors)).toBeNull();
    expect(requests.slice(before)).toEqual([]);
  });

  it('validates any other "#" entry as an e-mail address', async () => {
    await showForm();
    // One letter off: the entry passes the "#" check, its digest differs, and goesOnToLogIn
    // carries on to the form's validation.
    enterCredentials('#halverns-dew', 'secret');

    fireEvent.press(logInButton());

    expect(await screen.findByText(fixErrors)).toBeOnTheScreen();
    expect(screen.getByText('Not a valid e-mail')).toBeOnTheScreen();
    expect(currentRoute()).toBe(initialRouteName);
  });
});

describe('the offline member card', () => {
  const cardLink = { name: 'Show my member card' };

  /** The remembered demo member after a log-in, which kept the card. */
  async function rememberDemoMember(): Promise<void> {
    await storeDemoTokens(server);
    await Storage.setStayLoggedIn(true);
    // Getting the member is what keeps the card. Checking it right afterwards gives meaning to the
    // later tests that find it gone.
    await sl.get(MemberService).getMember();
    expect(await Storage.getOfflineCard()).toEqual(new OfflineCard(server.demoMember.memberId, 'Jordan'));
  }

  function goOffline(): void {
    // React Native's fetch rejects with this TypeError when there is no network. _reLogIn offers
    // the card for a SocketFailure and for no other error.
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
  }

  it('is offered when the silent log-in finds no connection, and the link opens the card', async () => {
    await rememberDemoMember();
    goOffline();
    renderApp(navigation);

    fireEvent.press(await screen.findByRole('button', cardLink));

    // With each fetch rejected, the name and the number can come from nowhere but storage.
    expect(await screen.findByLabelText('Barcode 412345678903')).toBeOnTheScreen();
    expect(screen.getByText('JORDAN')).toBeOnTheScreen();
    expect(screen.getByText(`Member ID#${server.demoMember.memberId}`)).toBeOnTheScreen();
    expect(screen.getByText("Your points can't be updated without a connection.")).toBeOnTheScreen();
    expect(currentRoute()).toBe(routeName(Navigation.MemberCard));
    expect(routeCount()).toBe(2);
  });

  it.each([
    ['the service refuses the stored log-in', () => server.dev('POST', '/tokens/revoke', { memberId: server.demoMember.memberId })],
    [
      'the service gives no member for it',
      () => {
        // Here the silent log-in does not throw: it ends without a member and leaves the login
        // page showing, upon which _reLogIn removes the card.
        scriptedFetch().on(Globals.apiVersionPath, answer(200, { BaseUrl: server.baseUrl })).on(`members/${server.demoMember.memberId}`, answer(403));
      },
    ],
  ])('is not offered, and is forgotten, when %s', async (_case, refuse) => {
    // The refusal is set up afterwards, because remembering the member needs a service that still
    // answers.
    await rememberDemoMember();
    await refuse();
    renderApp(navigation);

    await screen.findByLabelText('Email');

    expect(screen.queryByRole('button', cardLink)).toBeNull();
    await waitFor(async () => expect(await Storage.getOfflineCard()).toBeUndefined());
  });

  it('is not offered to a member who did not choose "Remember Me", even without a connection', async () => {
    await rememberDemoMember();
    await Storage.setStayLoggedIn(false);
    goOffline();
    renderApp(navigation);

    await screen.findByLabelText('Email');

    expect(screen.queryByRole('button', cardLink)).toBeNull();
    // Without the stored choice _reLogIn returns before trying anything, so no connection failure
    // arises that could offer the card.
    expect(auth.reLogIns).toBe(0);
    // Not offering the card does not delete it.
    expect(await Storage.getOfflineCard()).toBeDefined();
  });

  // One page goes through no connection, a failing service, a captive portal's page and a real
  // refusal. The card must outlast the first three, since they say nothing about the member.
  it('is forgotten when the form log-in is refused, and kept when it finds no connection or a failing service', async () => {
    await rememberDemoMember();
    goOffline();
    renderApp(navigation);
    await screen.findByRole('button', cardLink);
    enterCredentials(server.demoMember.email, 'not-the-password');

    fireEvent.press(logInButton());
    await screen.findByText('Unable to log in — check your internet connection, and please try again in a few minutes');
    await waitFor(() => expect(logInButton()).toBeEnabled());
    expect(await Storage.getOfflineCard()).toBeDefined();
    expect(screen.getByRole('button', cardLink)).toBeOnTheScreen();

    // The second answer has status 200 but an HTML body, as a guest network's sign-in page gives.
    // Taking it for the service's refusal would cost the member the card.
    for (const failing of [answer(503, 'down'), answer(200, '<html>Sign in to the guest network</html>')]) {
      scriptedFetch().on(Globals.apiVersionPath, answer(200, { BaseUrl: server.baseUrl })).on('/token', failing);
      fireEvent.press(logInButton());
      await waitFor(() => expect(logInButton()).toBeEnabled());
      expect(await Storage.getOfflineCard()).toBeDefined();
      expect(screen.getByRole('button', cardLink)).toBeOnTheScreen();
    }

    // Brings the local service back within reach, so that the wrong password, entered long before,
    // is now really refused.
    globalThis.fetch = nodeFetch;
    fireEvent.press(logInButton());
    await screen.findByText('Unable to log in:\nIncorrect email or password');

    // logIn starts the removal without awaiting it, so the card may still be stored when the toast
    // appears.
    await waitFor(async () => expect(await Storage.getOfflineCard()).toBeUndefined());
    // The link is withdrawn through offerCard(false), apart from the removal in storage, so both
    // are checked.
    expect(screen.queryByRole('button', cardLink)).toBeNull();
  });
});
