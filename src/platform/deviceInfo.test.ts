import { Platform } from 'react-native';

import { appConfig } from '../../app.config';

import { configuredBuild, deviceInfo } from '@/platform/deviceInfo';

// The configuration the bundler builds in: app.json's version and the BUILD_NUMBER setting.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads it lazily
  const { appConfig: config } = require('../../app.config') as typeof import('../../app.config');
  return { __esModule: true, default: { expoConfig: config({ name: "Halvern's", slug: 'halverns', version: '2.3.1' }, { BUILD_NUMBER: '45' }) } };
});

// The phones read their package; this is the browser's stand-in.
const describeWeb: jest.Describe = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('the web build’s package information', () => {
  it.each([
    ['the build number set for the build', { BUILD_NUMBER: '45' }, '45'],
    ['build 1 without a setting', {}, '1'],
  ])('names %s', (_case, env, build) => {
    const config = appConfig({ name: "Halvern's", slug: 'halverns', version: '2.3.1' }, env);
    expect(configuredBuild(config)).toBe(build);
  });

  it('falls back on the Android version code, and on nothing without a configuration', () => {
    expect(configuredBuild({ name: 'x', slug: 'x', android: { versionCode: 7 } })).toBe('7');
    expect(configuredBuild(null)).toBe('');
  });

  it('gives the version and the build number of the configuration built into the bundle', async () => {
    expect(await deviceInfo.packageInfo()).toEqual({ version: '2.3.1', build: '45' });
  });
});
