// The offline member card in the real root navigator, against the local
// loyalty service started in this process; the connection monitor and the
// screen's brightness are faked at their boundary, home and login are stand-ins.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/shell/appNavigator';
import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { OfflineCard } from '@/models/offlineCard';
import { initialRouteName, Navigation, routeName } from '@/navigation';
import { screenAwake } from '@/platform/screenAwake';
import { sl } from '@/serviceLocator';
import { ConnectivityService } from '@/services/connectivityService';
import { FirebaseService } from '@/services/firebaseService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { Toast } from '@/templates/components/toast';
import { ToastHost } from '@/templates/components/toastHost';
import { brightAndAwakeSettled } from '@/templates/useBrightAndAwake';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { logIn } from '@/testing/memberApi';
import { startLoyaltyService, type LoyaltyService } from '@/testing/loyaltyService';
import { nodeFetch } from '@/testing/nodeFetch';
import { answer, restoreFetch, scriptedFetch } from '@/testing/scriptedFetch';
import { registerTestServices } from '@/testing/testServices';
import { appTheme } from '@/theme';

configure({ asyncUtilTimeout: 5000 });

const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/home/homeScreen', () => require('@/testing/pageProbe').probeModule('HomeScreen'));
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

const noConnection = 'Unable to log in — check your internet connection, and please try again in a few minutes';
const backOnline = "You're back online.";
const showPoints = { name: 'SHOW MY POINTS' };

let server: LoyaltyService;
let navigation: NavigationService;
let online: boolean;
let screenCalls: string[];

async function rememberDemoMember(): Promise<void> {
  await Storage.setAuthTokens(await logIn(server, server.demoMember.email, server.demoMember.password));
  await Storage.setStayLoggedIn(true);
  await sl.get(MemberService).getMember();
}

function goOffline(): void {
  online = false;
  globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
}

function comeBackOnline(): void {
  online = true;
  globalThis.fetch = nodeFetch;
}

/** The app on the login page with the card opened over it, as its link does. */
async function openCard(): Promise<void> {
  render(
    <AppNavigator navigationService={navigation} observers={[]} onPageError={jest.fn()} theme={appTheme} title="Halvern's">
      <ToastHost />
    </AppNavigator>,
  );
  await screen.findByText(/^LoginScreen/);
  act(() => void navigation.navigateTo(Navigation.MemberCard));
}

function routes(): string[] {
  return navigation.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

beforeAll(async () => {
  server = await startLoyaltyService();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page of the test before is gone, and so is its hold on the screen.
  await brightAndAwakeSettled();
  await server.dev('POST', '/reset');
  const services = registerTestServices({ configurationFresh: true });
  services.configuration.baseUrl = server.baseUrl;
  globalThis.fetch = nodeFetch;
  mockPush.reset();
  navigation = new NavigationService();
  sl.register(NavigationService, navigation);
  sl.register(FirebaseService, new FirebaseService());
  online = false;
  jest.spyOn(sl.get(ConnectivityService), 'isOnline').mockImplementation(async () => online);
  jest.replaceProperty(Globals, 'checkRefreshDuration', 20);
  screenCalls = [];
  jest.spyOn(screenAwake, 'hold').mockImplementation(async () => void screenCalls.push('hold'));
  jest.spyOn(screenAwake, 'release').mockImplementation(async () => void screenCalls.push('release'));
});

afterEach(async () => {
  act(() => Toast.resetForTests());
  restoreFetch();
  jest.restoreAllMocks();
});

it('shows the kept card, bright and awake, and no way back while there is no connection', async () => {
  await rememberDemoMember();
  goOffline();
  await openCard();

  expect(await screen.findByLabelText('Barcode 412345678903')).toBeOnTheScreen();
  expect(screen.getByText('MEMBER CARD')).toBeOnTheScreen();
  expect(screen.getByText('JORDAN')).toBeOnTheScreen();
  expect(screen.getByText(`Member ID#${server.demoMember.memberId}`)).toBeOnTheScreen();
  expect(screen.getByText("Your points can't be updated without a connection.")).toBeOnTheScreen();
  // It keeps looking for the connection.
  await waitFor(() => expect(jest.mocked(sl.get(ConnectivityService).isOnline).mock.calls.length).toBeGreaterThan(2));
  expect(screen.queryByText(backOnline)).toBeNull();
  expect(screen.queryByRole('button', showPoints)).toBeNull();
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
  expect(routes()).toEqual([routeName(Navigation.Home)]);
  await waitFor(() => expect(screenCalls).toEqual(['hold', 'release']));
  expect(await Storage.getOfflineCard()).toEqual(new OfflineCard(server.demoMember.memberId, 'Jordan'));
});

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
  await refuse();

  fireEvent.press(await screen.findByRole('button', showPoints));

  await screen.findByText(new RegExp(`^LoginScreen ${JSON.stringify({ unauthorized: false, ...loginProps })}`));
  await waitFor(() => expect(routes()).toEqual([routeName(Navigation.Login)]));
  expect(await Storage.getOfflineCard()).toBeUndefined();
  await waitFor(() => expect(screenCalls).toEqual(['hold', 'release']));
});

it('tells when the way back finds no connection after all, and waits for it again', async () => {
  await rememberDemoMember();
  goOffline();
  await openCard();
  await screen.findByLabelText('Barcode 412345678903');
  online = true;

  fireEvent.press(await screen.findByRole('button', showPoints));
  online = false;

  await screen.findByText(noConnection);
  await waitFor(() => expect(screen.queryByRole('button', showPoints)).toBeNull());
  expect(screen.getByLabelText('Barcode 412345678903')).toBeOnTheScreen();
  expect(routes()).toEqual([initialRouteName, routeName(Navigation.MemberCard)]);
  expect(await Storage.getOfflineCard()).toBeDefined();
});

it('leaves the login page alone when no card is kept', async () => {
  await openCard();

  await waitFor(() => expect(routes()).toEqual([routeName(Navigation.Login)]));
  expect(screen.queryByText('MEMBER CARD')).toBeNull();
  expect(screenCalls).toEqual([]);
});
