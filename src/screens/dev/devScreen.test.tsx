// The developer screen with the real services over the local loyalty service;
// the navigator is the registry's fake, push messaging faked at its platform
// boundary.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { Environment } from '@/models/configuration';
import { Navigation } from '@/navigation';
import { DevScreen } from '@/screens/dev/devScreen';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { DevicePlatform } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';
import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';
import { FakePushMessaging } from '@/testing/fakePushMessaging';
import { loyaltyServiceForTests } from '@/testing/loyaltyService';
import { registerServicesOver, settle, type TestServices } from '@/testing/testServices';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names start with "mock", so the prefix must stay. The arrow function reads
 * mockPush when it is called, by which time it has been assigned.
 */
const mockPush = new FakePushMessaging();
jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
jest.mock('@/platform/analytics', () => ({ getAnalytics: () => ({}) }));

const longToast =
  'i like to eat macaroni and cheese and pizza and pizza and pizza and pizza and pizza and pizza and pizza and ' +
  'pizza and pizza and pizza and pizza';

interface LogEntry {
  logLevel: number;
  message: string;
  memberId: string | null;
}

/**
 * One server serves the whole file, while services is built anew before each test.
 */
const server = loyaltyServiceForTests();
let services: TestServices;

/** The page, once the token request it starts has been answered. */
async function showDevScreen(): Promise<void> {
  render(
    <>
      <DevScreen />
      <ToastHost />
    </>,
  );
  // Settling inside act lets the token promise resolve and its state update render before the test
  // looks at the page.
  await act(settle);
}

function tokenBox() {
  return screen.getByLabelText('fcmToken');
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

// mockPush outlives a single test, so it is reset and given its token again each time. The version
// and build are fixed here because the first test expects them word for word.
beforeEach(async () => {
  services = await registerServicesOver(server);
  mockPush.reset();
  mockPush.token = 'fcm-device-token-1';
  sl.register(FirebaseService, new FirebaseService());
  Globals.version = '2.3.1';
  Globals.build = '45';
});

// The toast reset runs in act because a mounted ToastHost may re-render from it. The other two
// lines undo the fake timers of the toast test and the getToken spy of the failure test.
afterEach(() => {
  act(() => Toast.resetForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The device values are set before rendering, since the page reads them while it renders.
it('lists the app, the service and the device, then the push token in its box', async () => {
  services.device.devicePlatform = DevicePlatform.Ios;
  services.device.deviceModel = 'iPhone14,5';
  services.device.deviceVersion = '17.4';
  services.device.deviceId = 'A1B2C3D4-0000-1111-2222-333344445555';
  await showDevScreen();

  for (const line of [
    'app version: 2.3.1',
    'app build: 45',
    `app api: ${server.baseUrl}`,
    `app configuration: Environment.${Environment.Live}`,
    'platform: DevicePlatform.Ios',
    'model: iPhone14,5',
    'version: 17.4',
    'id: A1B2C3D4-0000-1111-2222-333344445555',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }
  expect(tokenBox()).toHaveDisplayValue('fcm-device-token-1');
});

it('keeps the token box empty when the token request fails, and every button still works', async () => {
  jest.spyOn(mockPush, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
  await showDevScreen();

  expect(tokenBox()).toHaveDisplayValue('');
  expect(screen.getByText('platform: DevicePlatform.Android')).toBeOnTheScreen();

  press('Test error to API');
  // The press returns before the log request is answered, hence the polling. Filtering by message
  // ignores unrelated entries, and comparing with [4] also proves that exactly one such entry was
  // written.
  await waitFor(async () => {
    const logs = (await server.devGet('/logs')) as LogEntry[];
    expect(logs.filter((entry) => entry.message === 'test error from dev page').map((entry) => entry.logLevel)).toEqual([4]);
  });

  press('Goto create account next');
  press('Goto Login');
  expect(services.navigation.opened).toEqual([
    { navigation: Navigation.CreateAccountNext, args: undefined, alone: false },
    { navigation: Navigation.Login, args: undefined, alone: false },
  ]);
});

it('changes only the box when the token is edited', async () => {
  await showDevScreen();

  fireEvent.changeText(tokenBox(), 'fcm-device-token-1 edited');

  expect(tokenBox()).toHaveDisplayValue('fcm-device-token-1 edited');
  // Still one request after the edit: typing re-renders the page but must not run the token effect
  // again.
  expect(mockPush.tokenRequests).toBe(1);
  expect(services.navigation.opened).toEqual([]);
});

// The first column picks the button by its label, the second is the flag expected in the login
// page's arguments.
it.each([
  ['normal', false],
  ['forced', true],
])('logs the member out (%s): tokens gone, login page alone, credentials-expired flag %p', async (kind, unauthorized) => {
  // A real login gives the log-out something to clear; without it the undefined checks below could
  // pass although nothing had been removed.
  await sl.get(AuthService).login(server.demoMember.email, server.demoMember.password, true);
  await showDevScreen();

  press(`Test Log Out (${kind})`);

  const opened = await services.navigation.whenOpened();
  expect(opened).toEqual({ navigation: Navigation.Login, args: { unauthorized }, alone: true });
  expect(await Storage.getAccessToken()).toBeUndefined();
  expect(await Storage.getMemberId()).toBeUndefined();
  expect(await Storage.getStayLoggedIn()).toBe(false);
});

it('shows "hi world" until it is replaced by the long toast', async () => {
  await showDevScreen();
  // Switched on only after the page has loaded, so that the token request settles on real timers.
  jest.useFakeTimers();

  press('Test Toast short');
  // A full minute passes to show that a toast given a duration of 0 does not time out.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByRole('alert', { name: 'hi world' })).toBeOnTheScreen();

  press('Test Toast long');
  act(() => jest.advanceTimersByTime(400));

  // With hidden: true the query also finds elements hidden from accessibility, so null means the
  // old toast is gone, not just covered.
  expect(screen.queryByRole('alert', { name: 'hi world', hidden: true })).toBeNull();
  expect(screen.getByRole('alert', { name: longToast })).toBeOnTheScreen();
});
