import { Platform } from 'react-native';

import { Globals } from '@/helpers/globals';
import { Storage } from '@/helpers/storage';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { FirebaseService } from '@/services/firebaseService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { Toast } from '@/templates/components/toast/toast';
import { FakePushMessaging } from '@/testing/fakePushMessaging';

const mockPush = new FakePushMessaging();

jest.mock('@/platform/pushMessaging', () => ({ getPushMessaging: () => mockPush }));
// The phone runs would load Firebase's native analytics through the auth service.
jest.mock('@/platform/analytics', () => {
  const { MemoryAnalytics } = jest.requireActual('@/platform/memoryAnalytics');
  const analytics = new MemoryAnalytics();
  return { getAnalytics: () => analytics };
});

let authService: AuthService;
let service: FirebaseService;
let toastInfo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toastInfo = jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
  mockPush.reset();
  Globals.resetForTests();
  sl.reset();
  authService = new AuthService();
  sl.register(AuthService, authService);
  service = new FirebaseService();
});

afterEach(() => {
  jest.useRealTimers();
});

function logged(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('initialize', () => {
  it('asks permission on the phones, subscribes and asks for the token; the background handler is not its to install', async () => {
    await service.initialize();
    expect(mockPush.permissionRequests).toBe(Platform.OS === 'web' ? 0 : 1);
    expect(mockPush.foregroundListeners.size).toBe(1);
    expect(mockPush.openedListeners.size).toBe(1);
    expect(mockPush.tokenRequests).toBe(1);
    expect(mockPush.backgroundHandler).toBeUndefined();
  });

  it('subscribes once when a failed start-up runs it again, so each message is handled once', async () => {
    await service.initialize();
    await service.initialize();
    expect(mockPush.foregroundListeners.size).toBe(1);
    expect(mockPush.openedListeners.size).toBe(1);
    service.attachAppContext({});
    mockPush.receive({ data: {}, notification: { title: 'New reward' } });
    expect(toastInfo).toHaveBeenCalledTimes(1);
  });

  it('installs the background handler, which only writes its line', async () => {
    FirebaseService.registerBackgroundMessageHandler();
    await mockPush.backgroundHandler?.({ data: {} });
    expect(logged()).toContain('Handling a background message');
  });

  it('completes normally when the messaging client fails', async () => {
    mockPush.subscribeError = new Error('messaging unavailable');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(logged()).toContain('Error: Error: messaging unavailable');
  });
});

describe('getDevicePermissionEnabled', () => {
  const onIos = Platform.OS === 'ios';

  it.each([
    ['authorized', true, true],
    ['provisional', true, true],
    ['authorized', false, !onIos],
    ['denied', true, false],
    ['notDetermined', true, false],
  ] as const)('with %s and alerts %s gives %s', async (authorizationStatus, alert, expected) => {
    mockPush.settings = { authorizationStatus, alert };
    await expect(service.getDevicePermissionEnabled()).resolves.toBe(expected);
  });
});

it('hands out the token, and nothing when the client cannot give one', async () => {
  await expect(service.getToken()).resolves.toBe('fake-push-token');
  jest.spyOn(mockPush, 'getToken').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  await expect(service.getToken()).resolves.toBeUndefined();
});

describe('a foreground message', () => {
  beforeEach(async () => {
    await service.initialize();
    service.attachAppContext({ screen: 'Home' });
  });

  it.each([
    ['title and body', { title: 'New deal', body: 'Apples $1 off' }, 'New deal\nApples $1 off'],
    ['body only', { body: 'Apples $1 off' }, 'Apples $1 off'],
    ['an empty title and a body', { title: '', body: 'Apples $1 off' }, 'Apples $1 off'],
    ['title only', { title: 'New deal', body: '' }, 'New deal'],
  ])('with %s shows a 10-second information toast', (_case, notification, text) => {
    mockPush.receive({ data: {}, notification });
    expect(toastInfo).toHaveBeenCalledTimes(1);
    expect(toastInfo).toHaveBeenCalledWith(text, 10_000);
    expect(logged()[0]).toMatch(/^received push:/);
  });

  it.each([
    ['neither title nor body', { data: {}, notification: {} }],
    ['no notification part', { data: { incentiveTypeId: '1' } }],
  ])('with %s shows nothing', (_case, message) => {
    mockPush.receive(message);
    expect(toastInfo).not.toHaveBeenCalled();
  });
});

it('shows no toast before a screen has attached its context', async () => {
  await service.initialize();
  mockPush.receive({ data: {}, notification: { title: 'New deal', body: 'Apples' } });
  expect(toastInfo).not.toHaveBeenCalled();
});

describe('a tapped notification', () => {
  let reLogIn: jest.SpyInstance;

  beforeEach(async () => {
    reLogIn = jest.spyOn(authService, 'attemptReLogIn').mockResolvedValue(undefined);
    await service.initialize();
  });

  it.each([
    ['the text 1', '1', Navigation.MemberRewards, 1],
    ['the number 4', 4, Navigation.MemberDeals, 4],
    ['the number 2', 2, Navigation.MemberDeals, 2],
    ['the text 2', '2', Navigation.MemberDeals, 2],
  ])('with %s re-logs in to the right wallet page', async (_case, incentiveTypeId, target, id) => {
    Globals.isAppLoaded.value = true;
    mockPush.open({ data: { incentiveTypeId } });
    await jest.advanceTimersByTimeAsync(100);
    expect(reLogIn).toHaveBeenCalledWith(target, { incentiveTypeId: id });
  });

  it.each([
    ['a text that is not a number', { incentiveTypeId: 'x' }],
    ['a decimal fraction', { incentiveTypeId: '1.5' }],
    ['no id', {}],
    ['a null id', { incentiveTypeId: null }],
  ])('with %s opens nothing', async (_case, data) => {
    Globals.isAppLoaded.value = true;
    mockPush.open({ data });
    await jest.advanceTimersByTimeAsync(1000);
    expect(reLogIn).not.toHaveBeenCalled();
  });

  it('waits 100 ms and then for the app to be loaded', async () => {
    mockPush.open({ data: { incentiveTypeId: '1' } });
    await jest.advanceTimersByTimeAsync(5000);
    expect(reLogIn).not.toHaveBeenCalled();
    Globals.isAppLoaded.value = true;
    await jest.advanceTimersByTimeAsync(0);
    expect(reLogIn).toHaveBeenCalledTimes(1);
  });

  it('does not open before 100 ms even when the app is loaded', async () => {
    Globals.isAppLoaded.value = true;
    mockPush.open({ data: { incentiveTypeId: 4 } });
    await jest.advanceTimersByTimeAsync(99);
    expect(reLogIn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reLogIn).toHaveBeenCalledTimes(1);
  });
});

it('opens nothing when no member is stored', async () => {
  const navigationService = new NavigationService();
  sl.register(NavigationService, navigationService);
  sl.register(MemberService, new MemberService());
  const navigate = jest.spyOn(navigationService, 'navigateToAndRemoveUntil');
  const getMember = jest.spyOn(MemberService.prototype, 'getMember');
  await Storage.removeAuthTokens();
  await service.initialize();
  Globals.isAppLoaded.value = true;
  mockPush.open({ data: { incentiveTypeId: '1' } });
  await jest.advanceTimersByTimeAsync(1000);
  expect(getMember).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
  expect(logged()).toContain(
    'push notification received with incentiveTypeId: 1 -- attempting to forward to Navigation.MemberRewards',
  );
});
