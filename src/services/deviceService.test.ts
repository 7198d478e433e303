import { Platform } from 'react-native';

import { Globals } from '@/helpers/globals';
import { DevicePlatform, DeviceService, getDeviceType } from '@/services/deviceService';
import { ScreenType } from '@/templates/screenType';

// The phone libraries, replaced at the boundary with what a real phone reports.
jest.mock('expo-device', () => ({
  brand: 'google',
  designName: 'oriole',
  manufacturer: 'Google',
  productName: 'oriole_beta',
  osVersion: '11',
  platformApiLevel: 30,
  modelId: 'iPhone14,5',
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.4.0',
  nativeBuildVersion: '41',
  getAndroidId: () => 'a1b2c3d4e5f60718',
  getIosIdForVendorAsync: async () => 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Globals.resetForTests();
});

async function loaded(): Promise<DeviceService> {
  const service = new DeviceService();
  await service.load();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return service;
}

it('is Android with empty texts until it is loaded', () => {
  expect({ ...new DeviceService() }).toEqual({
    devicePlatform: DevicePlatform.Android,
    deviceModel: '',
    deviceId: '',
    deviceVersion: '',
  });
});

const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;
const onWeb = Platform.OS === 'web' ? it : it.skip;

onAndroid('reads the Android build information and the package version', async () => {
  const service = await loaded();
  expect({ ...service }).toEqual({
    devicePlatform: DevicePlatform.Android,
    deviceModel: 'google oriole Google oriole_beta',
    deviceId: 'a1b2c3d4e5f60718',
    deviceVersion: '11 API 30',
  });
  expect([Globals.version, Globals.build]).toEqual(['2.4.0', '41']);
  expect(console.log).toHaveBeenCalledWith('brand: google');
  expect(console.log).toHaveBeenCalledWith('sdkInt: 30');
});

onIos('reads the iOS device information and the package version', async () => {
  const service = await loaded();
  expect({ ...service }).toEqual({
    devicePlatform: DevicePlatform.Ios,
    deviceModel: 'iPhone14,5',
    deviceId: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
    deviceVersion: '11',
  });
  expect([Globals.version, Globals.build]).toEqual(['2.4.0', '41']);
  expect(console.log).toHaveBeenCalledWith('machine: iPhone14,5');
});

onWeb('gives the browser a stand-in id that stays the same across loads', async () => {
  const first = await loaded();
  const second = await loaded();
  expect(first.deviceId).toMatch(/^web-[0-9a-f-]{32,36}$/);
  expect(second.deviceId).toBe(first.deviceId);
  expect(first.devicePlatform).toBe(DevicePlatform.Android);
  expect(first.deviceModel).toBe('Web browser');
});

describe('getDeviceType', () => {
  it.each([
    [{ width: 411, height: 823 }, ScreenType.Mobile],
    [{ width: 823, height: 411 }, ScreenType.Mobile],
    [{ width: 800, height: 1280 }, ScreenType.Tablet],
    [{ width: 1280, height: 800 }, ScreenType.Tablet],
    [{ width: 600, height: 960 }, ScreenType.Tablet],
    [{ width: 599, height: 960 }, ScreenType.Mobile],
    [{ width: 950, height: 1400 }, ScreenType.Desktop],
    [{ width: 1400, height: 950 }, ScreenType.Desktop],
    [{ width: 1400, height: 949 }, ScreenType.Tablet],
  ])('classifies %j as %s', (screen, type) => {
    expect(getDeviceType(screen)).toBe(type);
  });
});
