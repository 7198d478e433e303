// The phone's brightness and keep-awake facility, with Expo's native modules
// replaced at their boundary by a screen that remembers what was done to it.
import { Platform } from 'react-native';

import type { ScreenAwake } from '@/platform/screenAwakeTypes';

const mockScreen = {
  brightness: 0.3,
  followsSystem: true,
  awakeTags: new Set<string>(),
  failDeactivate: false,
};

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => mockScreen.brightness),
  setBrightnessAsync: jest.fn(async (value: number) => {
    mockScreen.brightness = value;
    mockScreen.followsSystem = false;
  }),
  restoreSystemBrightnessAsync: jest.fn(async () => {
    mockScreen.followsSystem = true;
  }),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => void mockScreen.awakeTags.add(tag)),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    if (mockScreen.failDeactivate) throw new Error('keep-awake gone');
    mockScreen.awakeTags.delete(tag);
  }),
}));

let screenAwake: ScreenAwake;

beforeEach(() => {
  Object.assign(mockScreen, { brightness: 0.3, followsSystem: true, failDeactivate: false });
  mockScreen.awakeTags.clear();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, loaded by its platform name
    ({ screenAwake } = require('@/platform/screenAwake.native') as typeof import('@/platform/screenAwake.native'));
  });
});

const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('on iOS, whose brightness is the whole screen’s', () => {
  it('goes to full brightness, keeps the screen on, and puts the member’s own brightness back', async () => {
    await screenAwake.hold();
    expect(mockScreen).toMatchObject({ brightness: 1, awakeTags: new Set(['memberBarcode']) });

    await screenAwake.release();
    expect(mockScreen).toMatchObject({ brightness: 0.3, awakeTags: new Set() });
  });

  it('keeps the member’s level from before the first hold when held twice', async () => {
    await screenAwake.hold();
    await screenAwake.hold();
    await screenAwake.release();
    expect(mockScreen.brightness).toBe(0.3);
  });

  it('puts the brightness back even when the keep-awake cannot be ended, and tells the caller', async () => {
    await screenAwake.hold();
    mockScreen.failDeactivate = true;
    await expect(screenAwake.release()).rejects.toThrow('keep-awake gone');
    expect(mockScreen.brightness).toBe(0.3);
  });
});

onAndroid('on Android, whose brightness is the app window’s', () => {
  it('goes to full brightness, keeps the screen on, and hands the window back to the system setting', async () => {
    await screenAwake.hold();
    expect(mockScreen).toMatchObject({ brightness: 1, followsSystem: false, awakeTags: new Set(['memberBarcode']) });

    await screenAwake.release();
    expect(mockScreen).toMatchObject({ followsSystem: true, awakeTags: new Set() });
  });
});

(Platform.OS === 'web' ? describe.skip : describe)('on either phone', () => {
  it('changes nothing on a release without a hold', async () => {
    await screenAwake.release();
    expect(mockScreen).toMatchObject({ brightness: 0.3, followsSystem: true });
    expect(jest.requireMock<{ deactivateKeepAwake: jest.Mock }>('expo-keep-awake').deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
