import { Platform } from 'react-native';

import type { PushMessage } from '@/platform/pushMessagingTypes';

const mockMessaging = { app: 'default' };
const mockFirebase = {
  getMessaging: jest.fn(() => mockMessaging),
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn((_messaging: unknown, _listener: (message: unknown) => void) => () => undefined),
  onNotificationOpenedApp: jest.fn((_messaging: unknown, _listener: (message: unknown) => void) => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
};

// Firebase's native module does not exist under Jest: its functions are replaced at the boundary.
jest.mock('@react-native-firebase/messaging', () => ({
  ...mockFirebase,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));

// The iOS notification settings, where the alert setting is read.
const mockAlertSetting = { alert: true };
const mockPermissions = {
  checkNotifications: jest.fn(async () => ({ status: 'granted', settings: { alert: mockAlertSetting.alert } })),
  requestNotifications: jest.fn(async () => ({ status: 'granted', settings: {} })),
};
jest.mock('react-native-permissions', () => mockPermissions);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock, by its platform name
const { getPushMessaging } = require('@/platform/pushMessaging.native') as typeof import('@/platform/pushMessaging.native');

beforeEach(() => {
  mockAlertSetting.alert = true;
});

const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

onAndroid('asks Android for leave to post notifications, which Firebase would answer without asking', async () => {
  await getPushMessaging().requestPermission();
  expect(mockPermissions.requestNotifications).toHaveBeenCalledTimes(1);
  expect(mockFirebase.requestPermission).not.toHaveBeenCalled();
});

onIos('asks iOS for alerts, badges and sounds only', async () => {
  await getPushMessaging().requestPermission();
  expect(mockPermissions.requestNotifications).not.toHaveBeenCalled();
  expect(mockFirebase.requestPermission).toHaveBeenCalledWith(mockMessaging, {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
});

it.each([
  [1, 'authorized', true],
  [2, 'provisional', true],
  [3, 'authorized', true],
  [0, 'denied', false],
  [-1, 'notDetermined', false],
])('reads authorisation %d as %s', async (status, authorizationStatus, alert) => {
  mockFirebase.hasPermission.mockResolvedValueOnce(status);
  await expect(getPushMessaging().getNotificationSettings()).resolves.toEqual({ authorizationStatus, alert });
});

it.each([
  [true, true],
  [false, Platform.OS !== 'ios'],
])(`on ${Platform.OS}, an authorised app whose alerts are on: %s, may alert: %s`, async (alertsOn, alert) => {
  mockFirebase.hasPermission.mockResolvedValueOnce(1);
  mockAlertSetting.alert = alertsOn;
  await expect(getPushMessaging().getNotificationSettings()).resolves.toEqual({ authorizationStatus: 'authorized', alert });
});

it('hands foreground and tapped messages over as data and notification', () => {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  getPushMessaging().onMessage((message) => foreground.push(message));
  getPushMessaging().onNotificationOpenedApp((message) => opened.push(message));
  const deliverForeground = mockFirebase.onMessage.mock.calls[0]?.[1];
  const deliverOpened = mockFirebase.onNotificationOpenedApp.mock.calls[0]?.[1];
  deliverForeground?.({ data: { incentiveTypeId: '1' }, notification: { title: 'New reward', body: null } });
  deliverOpened?.({ messageId: 'm2' });
  expect(foreground).toEqual([{ data: { incentiveTypeId: '1' }, notification: { title: 'New reward', body: undefined } }]);
  expect(opened).toEqual([{ data: {}, notification: undefined }]);
});

it('gives no token for an empty one', async () => {
  await expect(getPushMessaging().getToken()).resolves.toBe('fcm-token');
  mockFirebase.getToken.mockResolvedValueOnce('');
  await expect(getPushMessaging().getToken()).resolves.toBeUndefined();
});
