// The offline member card in the real root navigator, against the local
// loyalty service started in this process; the connection monitor and the
// screen's brightness are faked at their boundary, home and login are stand-ins.
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { OfflineCard } from '@/models/offlineCard';
import { initialRouteName, Navigation, routeName } from '@/navigation';
import { screenAwake } from '@/platform/screenAwake';
import { sl } from '@/serviceLocator';
import { ConnectivityService } from '@/services/connectivityService';
import { MemberService } from '@/services/memberService';
import type { NavigationService } from '@/services/navigationService';
import { brightAndAwakeSettled } from '@/templates/useBrightAndAwake';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { cleanUpScreen, registerScreenServices, routeNames, showAppOnLogin } from '@/testing/appScreens';
import { loyaltyServiceForTests, storeDemoTokens } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { answer, scriptedFetch } from '@/testing/scriptedFetch';

// Every findBy and waitFor below may poll for up to five seconds, because the answers come from a
// service over HTTP and from timers, not from ready values.
configure({ asyncUtilTimeout: 5000 });

const mockPush = new FakePushMessaging();
// Jest hoists this call above the imports and lets a factory refer to an outer variable only when
// its name starts with "mock". The inner arrow function puts off reading mockPush until
// getPushMessaging is called, when the constant has its value.
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
// The probe prints the page's name and then its props as JSON, which is how a test below can read
// what the login page was opened with.
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const noConnection = 'Unable to log in — check your internet connection, and please try again in a few minutes';
const backOnline = "You're back online.";
const showPoints = { name: 'SHOW MY POINTS' };

const server = loyaltyServiceForTests();
let navigation: NavigationService;
/**
 * The connection monitor's answer. The isOnline spy reads it at each call, so a change counts from
 * the page's next look on.
 */
let online: boolean;
let screenCalls: string[];

/**
 * Must run while fetch still reaches the server, so before goOffline. The member fetch leaves the
 * offline card in storage, which the page then reads; the last test skips this step to have none.
 */
async function rememberDemoMember(): Promise<void> {
  await storeDemoTokens(server);
  await Storage.setStayLoggedIn(true);
  await sl.get(MemberService).getMember();
}

/**
 * Cuts both roads: the monitor reports no connection, and every request rejects with the error
 * React Native's own fetch gives when there is no network.
 */
function goOffline(): void {
  online = false;
  globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
}

/**
 * Tells the page nothing directly. It notices at its next look, so tests wait for the text or the
 * button to appear.
 */
function comeBackOnline(): void {
  online = true;
  globalThis.fetch = nodeFetch;
}

/** The app on the login page with the card opened over it, as its link does. */
async function openCard(): Promise<void> {
  await showAppOnLogin(navigation);
  // The void makes the callback return undefined, so act treats it as synchronous and does not
  // wait for the navigation's promise.
  act(() => void navigation.navigateTo(Navigation.MemberCard));
}

beforeEach(async () => {
  // The page of the test before is gone, and so is its hold on the screen.
  await brightAndAwakeSettled();
  // Comes before the spies below, since they patch the service the locator holds at that moment.
  navigation = (await registerScreenServices(server, mockPush, { configurationFresh: true })).navigationService;
  globalThis.fetch = nodeFetch;
  // Each test starts with the monitor reporting offline, though fetch works, so rememberDemoMember
  // can still load the member.
  online = false;
  jest.spyOn(sl.get(ConnectivityService), 'isOnline').mockImplementation(async () => online);
  // The pause between two looks, cut to 20 ms so that several looks fit within one waitFor.
  jest.replaceProperty(Globals, 'checkRefreshDuration', 20);
  screenCalls = [];
  // Hold and release write to one list, so a test checks their order and number together.
  jest.spyOn(screenAwake, 'hold').mockImplementation(async () => void screenCalls.push('hold'));
  jest.spyOn(screenAwake, 'release').mockImplementation(async () => void screenCalls.push('release'));
});

afterEach(cleanUpScreen);

it('shows the kept card, bright and awake, and no way back while there is no connection', async () => {
  await rememberDemoMember();
  goOffline();
  await openCard();

  // The label holds the twelve digits of a UPC-A code. The last is the check digit over
  // 41234567890: digits in odd places sum to 24, times 3 is 72, plus 25 for the even places makes
  // 97, and 3 more reaches 100.
  expect(await screen.findByLabelText('Barcode 412345678903')).toBeOnTheScreen();
  expect(screen.getByText('MEMBER CARD')).toBeOnTheScreen();
  expect(screen.getByText('JORDAN')).toBeOnTheScreen();
  expect(screen.getByText(`Member ID#${server.demoMember.memberId}`)).toBeOnTheScreen();
  expect(screen.getByText("Your points can't be updated without a connection.")).toBeOnTheScreen();
  // It keeps looking for the connection.
  await waitFor(() => expect(jest.mocked(sl.get(ConnectivityService).isOnline).mock.calls.length).toBeGreaterThan(2));
  // Checked after more than two looks, so the missing way back is the result of offline answers
  // and not of a look that has yet to run.
  expect(screen.queryByText(backOnline)).toBeNull();
  expect(screen.queryByRole('button', showPoints)).toBeNull();
  // The hold is asynchronous, so it has to settle before the list is read. No release follows, as
  // the page is still open with its card.
  await act(() => brightAndAwakeSettled());
  expect(screenCalls).toEqual(['hold']);
});

it('offers the way back once the connection returns: the silent log-in, then home alone', async () => {
  await rememberDemoMember();
  goOffline();
  await openCard();
  await screen.findByLabelText('Barcode 412345678903');

  comeBackOnline();
  await screen.findByText(backOnline);
  fireEvent.press(screen.getByRole('button', showPoints));

  await screen.findByText(/^HomeScreen/);
  // Neither the login page nor the card stays beneath home, so there is nothing to go back to.
  expect(routeNames(navigation)).toEqual([routeName(Navigation.Home)]);
  // The release comes only once the card page has gone, some time after home shows, hence the
  // wait.
  await waitFor(() => expect(screenCalls).toEqual(['hold', 'release']));
  // The card survives a successful log-in: the hook returns as soon as it finds its page gone,
  // before it reaches removeOfflineCard. The name is stored as "Jordan"; only the screen puts it
  // in capitals.
  expect(await Storage.getOfflineCard()).toEqual(new OfflineCard(server.demoMember.memberId, 'Jordan'));
});

// Both rows end with the card forgotten and differ in the login page's props: the first expects
// unauthorized true, the second leaves it at false.
it.each([
  ['the service refuses the stored log-in', { unauthorized: true }, () => server.dev('POST', '/tokens/revoke', { memberId: server.demoMember.memberId })],
  [
    'the service gives no member for it',
    {},
    () => {
      scriptedFetch().on(`members/${server.demoMember.memberId}`, answer(403)).on('/Log', answer(200));
    },
  ],
])('forgets the card and leaves the login page alone when %s', async (_case, loginProps, refuse) => {
  await rememberDemoMember();
  goOffline();
  await openCard();
  await screen.findByLabelText('Barcode 412345678903');
  comeBackOnline();
  // Comes after comeBackOnline, which assigns globalThis.fetch and would otherwise overwrite the
  // answers scripted by the second row.
  await refuse();

  fireEvent.press(await screen.findByRole('button', showPoints));

  // The row's props are spread over the default, so the first row looks for {"unauthorized":true}
  // and the second for {"unauthorized":false}.
  await screen.findByText(new RegExp(`^LoginScreen ${JSON.stringify({ unauthorized: false, ...loginProps })}`));
  await waitFor(() => expect(routeNames(navigation)).toEqual([routeName(Navigation.Login)]));
  expect(await Storage.getOfflineCard()).toBeUndefined();
  await waitFor(() => expect(screenCalls).toEqual(['hold', 'release']));
});

it('tells when the way back finds no connection after all, and waits for it again', async () => {
  await rememberDemoMember();
  goOffline();
  await openCard();
  await screen.findByLabelText('Barcode 412345678903');
  // Only the monitor says online; fetch still rejects. The button therefore appears, but the
  // log-in behind it fails for want of a network.
  online = true;

  fireEvent.press(await screen.findByRole('button', showPoints));
  // Set back after the press, so that the looks that start again once the log-in has failed do not
  // bring the button back.
  online = false;

  await screen.findByText(noConnection);
  await waitFor(() => expect(screen.queryByRole('button', showPoints)).toBeNull());
  expect(screen.getByLabelText('Barcode 412345678903')).toBeOnTheScreen();
  // The card page still lies over the route the app started on: a network failure navigates
  // nowhere.
  expect(routeNames(navigation)).toEqual([initialRouteName, routeName(Navigation.MemberCard)]);
  // The hook's catch branch returns before the card is removed, so a lost connection never costs
  // the member the card.
  expect(await Storage.getOfflineCard()).toBeDefined();
});

it('leaves the login page alone when no card is kept', async () => {
  // Nothing was remembered, so the hook reads no card and goes to login without leaving its
  // Loading state.
  await openCard();

  await waitFor(() => expect(routeNames(navigation)).toEqual([routeName(Navigation.Login)]));
  expect(screen.queryByText('MEMBER CARD')).toBeNull();
  // The screen asks for brightness only with a card in hand, so without one there is neither a
  // hold nor a release.
  expect(screenCalls).toEqual([]);
});
