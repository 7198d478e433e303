// Build settings. Each one can be set through its EXPO_PUBLIC_ variable when
// the app is built; the defaults point at the local loyalty service so that the
// demo runs with no internet. process.env.EXPO_PUBLIC_* must be read literally:
// the bundler inlines exactly those expressions.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Development default: the local loyalty service on loopback. */
const localBaseUrl = 'http://127.0.0.1:4000/api';

const defaultBaseUrl = setting(process.env.EXPO_PUBLIC_DEFAULT_BASE_URL, localBaseUrl);
const serviceOrigin = new URL(defaultBaseUrl).origin;

export const settings = {
  /** Base URL of the loyalty web service until the configuration names another. */
  defaultBaseUrl,
  /** Full URL of the configuration endpoint. */
  configurationUrl: setting(process.env.EXPO_PUBLIC_CONFIGURATION_URL, `${defaultBaseUrl}/members/api`),
  /** A base URL whose host name contains this text belongs to the staging service. */
  stagingHostFragment: setting(process.env.EXPO_PUBLIC_STAGING_HOST_FRAGMENT, 'staging'),
  /** Host whose reachability tells that the phone is online. */
  onlineCheckHost: setting(process.env.EXPO_PUBLIC_ONLINE_CHECK_HOST, new URL(defaultBaseUrl).host),
  /** App Store app-page prefix; the numeric app id follows it. */
  appStorePrefix: setting(process.env.EXPO_PUBLIC_APP_STORE_PREFIX, 'https://apps.apple.com/app/id'),
  iosAppId: setting(process.env.EXPO_PUBLIC_IOS_APP_ID, '1559000000'),
  androidAppId: setting(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'com.halverns.loyalty'),
  storeWebsiteUrl: setting(process.env.EXPO_PUBLIC_STORE_WEBSITE_URL, `${serviceOrigin}/pages/store`),
  storeWebsiteName: setting(process.env.EXPO_PUBLIC_STORE_WEBSITE_NAME, 'Halverns.com'),
  flyerUrl: setting(process.env.EXPO_PUBLIC_FLYER_URL, `${serviceOrigin}/pages/specials`),
  /**
   * The web build reads the Android update policy and shows the prompt only
   * when built with EXPO_PUBLIC_WEB_UPDATE_PROMPT=1 (the demo and the
   * journeys): a forced update meant for phones must not lock a browser out.
   */
  webUpdatePrompt: process.env.EXPO_PUBLIC_WEB_UPDATE_PROMPT === '1',
  /** The build number the web build reports, which has no package of its own; the native builds take BUILD_NUMBER. */
  webBuildNumber: setting(process.env.EXPO_PUBLIC_BUILD_NUMBER, '1'),
  /** Developer entry: SHA-256 of entry + salt must equal the digest. Empty opens nothing. */
  devSalt: setting(process.env.EXPO_PUBLIC_DEV_SALT, ''),
  devDigest: setting(process.env.EXPO_PUBLIC_DEV_DIGEST, ''),
} as const;

export type Settings = typeof settings;
