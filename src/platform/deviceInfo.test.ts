import { Platform } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import { settings } from '@/settings';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { name: "Halvern's", slug: 'halverns', version: '2.3.1' } } }));

// The phones read their package; this is the browser's stand-in.
const describeWeb: jest.Describe = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('the web build’s package information', () => {
  it('gives the configuration’s version and the build setting’s number, 1 unless set', async () => {
    expect(settings.webBuildNumber).toBe(process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1');
    expect(await deviceInfo.packageInfo()).toEqual({ version: '2.3.1', build: settings.webBuildNumber });
  });
});
