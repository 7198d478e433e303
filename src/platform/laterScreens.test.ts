// The screens after the login page: at once on the phones; on the web from a
// second script, with a stand-in for a page built before it is in.
import { Platform } from 'react-native';

import type { LaterScreenName } from '@/platform/laterScreensTypes';

type LaterScreensModule = typeof import('@/platform/laterScreens');

function freshModule(): LaterScreensModule {
  let fresh: LaterScreensModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, with nothing fetched yet
    fresh = require('@/platform/laterScreens') as LaterScreensModule;
  });
  if (fresh === undefined) throw new Error('not loaded');
  return fresh;
}

const names: LaterScreenName[] = ['HomeScreen', 'Rewards', 'Deals', 'AccountScreen', 'CreateAccountScreen', 'ResetPasswordScreen'];

describe('laterScreen', () => {
  afterEach(() => {
    jest.dontMock('@/screens/laterScreens');
  });

  if (Platform.OS === 'web') {
    it('gives a stand-in until the script is in, then the screens themselves', async () => {
      const later = freshModule();
      const standIns = names.map((name) => later.laterScreen(name));
      // One stand-in per screen, the same each time, so that a page drawn again is not built anew.
      expect(new Set(standIns).size).toBe(names.length);
      expect(names.map((name) => later.laterScreen(name))).toEqual(standIns);

      await later.loadLaterScreens();
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the script holds
      const screens = require('@/screens/laterScreens') as typeof import('@/screens/laterScreens');
      for (const name of names) expect(later.laterScreen(name)).toBe(screens[name]);
    });

    it('tries again after a failed fetch', async () => {
      let fail = true;
      jest.doMock('@/screens/laterScreens', () => {
        if (fail) throw new Error('Loading module laterScreens.js failed.');
        return { HomeScreen: () => null };
      });
      const later = freshModule();

      await expect(later.loadLaterScreens()).rejects.toThrow('failed');
      const standIn = later.laterScreen('HomeScreen');

      fail = false;
      await later.loadLaterScreens();
      expect(later.laterScreen('HomeScreen')).not.toBe(standIn);
    });
  } else {
    it('gives each screen at once, loading only that screen', () => {
      const loaded: string[] = [];
      jest.isolateModules(() => {
        jest.doMock('@/screens/home/homeScreen', () => {
          loaded.push('HomeScreen');
          return { HomeScreen: () => null };
        });
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy in the isolated registry
        const later = require('@/platform/laterScreens') as LaterScreensModule;
        expect(loaded).toEqual([]);
        expect(later.laterScreen('HomeScreen')).toEqual(expect.any(Function));
        expect(loaded).toEqual(['HomeScreen']);
      });
      jest.dontMock('@/screens/home/homeScreen');
    });
  }
});
