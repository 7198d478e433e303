import type { AndroidConfig } from 'expo/config-plugins';

import { settings } from '@/settings';

import { addLaunchQueries, appConfig, nativeSettings } from './app.config';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const base = { name: "Halvern's", slug: 'halverns', web: { bundler: 'metro', output: 'single' } } as const;

function manifest(queries: AndroidManifest['manifest']['queries']): AndroidManifest {
  return { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries } };
}

function viewSchemes(result: AndroidManifest): string[] {
  return result.manifest.queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'] ?? '')),
  );
}

describe('the native build settings', () => {
  it('build the package the app itself names in its store link, and keep app.json\'s web output', () => {
    const config = appConfig(base, {});
    expect(config.android?.package).toBe(settings.androidAppId);
    expect(config.web).toEqual({ bundler: 'metro', output: 'single', favicon: './assets/favicon.png' });
  });

  it.each([
    ['EXPO_PUBLIC_ANDROID_APP_ID', 'com.example.grocer', (c: ReturnType<typeof appConfig>) => c.android?.package],
    ['IOS_BUNDLE_ID', 'com.example.grocer-app', (c: ReturnType<typeof appConfig>) => c.ios?.bundleIdentifier],
    ['GOOGLE_SERVICES_JSON', '/secrets/google-services.json', (c: ReturnType<typeof appConfig>) => c.android?.googleServicesFile],
    ['GOOGLE_SERVICE_INFO_PLIST', '/secrets/GoogleService-Info.plist', (c: ReturnType<typeof appConfig>) => c.ios?.googleServicesFile],
    ['IOS_APS_ENVIRONMENT', 'production', (c: ReturnType<typeof appConfig>) => c.ios?.entitlements?.['aps-environment']],
  ])('take %s from the environment', (name, value, read) => {
    expect(read(appConfig(base, { [name]: value }))).toBe(value);
  });

  it('give both stores the same build number', () => {
    const config = appConfig(base, { BUILD_NUMBER: '42' });
    expect([config.ios?.buildNumber, config.android?.versionCode]).toEqual(['42', 42]);
  });

  it.each([
    ['EXPO_PUBLIC_ANDROID_APP_ID', 'halverns'],
    ['EXPO_PUBLIC_ANDROID_APP_ID', 'com.halverns.1loyalty'],
    ['IOS_BUNDLE_ID', 'com.halverns loyalty'],
    ['BUILD_NUMBER', '0'],
    ['BUILD_NUMBER', '1.2'],
    ['IOS_APS_ENVIRONMENT', 'staging'],
  ])('refuse %s "%s"', (name, value) => {
    expect(() => nativeSettings({ [name]: value })).toThrow(name);
  });
});

describe('addLaunchQueries', () => {
  it('adds the missing schemes to the query that is there, once', () => {
    const template = manifest([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ]);
    const once = addLaunchQueries(template, ['https', 'http', 'mailto']);
    const twice = addLaunchQueries(once, ['https', 'http', 'mailto']);
    expect(twice.manifest.queries).toHaveLength(1);
    expect(viewSchemes(twice)).toEqual(['https', 'http', 'mailto']);
  });

  it('does not count a scheme that is queried for another action', () => {
    const sendTo = manifest([
      { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }], data: [{ $: { 'android:scheme': 'mailto' } }] }] },
    ]);
    expect(viewSchemes(addLaunchQueries(sendTo, ['mailto']))).toEqual(['mailto', 'mailto']);
  });
});
