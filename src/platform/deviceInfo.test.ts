import { Platform } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import { settings } from '@/settings';

import appConfig from '../../app.json';

// The phones read their package; this is the browser's stand-in.
const describeWeb: jest.Describe = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('the web build’s package information', () => {
  it('gives the configuration’s version and the build setting’s number, 1 unless set', async () => {
    expect(settings.webBuildNumber).toBe(process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1');
    expect(appConfig.expo.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(await deviceInfo.packageInfo()).toEqual({ version: appConfig.expo.version, build: settings.webBuildNumber });
  });
});
