// The native builds' configuration on top of app.json (name, version, web
// output). The settings are read from the environment when `expo prebuild` or
// a native build runs; by default the app is built from the chain's Firebase
// files in firebase/, which are not kept in the repository.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

type Environment = Record<string, string | undefined>;
type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestQuery = AndroidManifest['manifest']['queries'][number];

const applicationIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const bundleIdPattern = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The native build settings, from `env` or their defaults; a malformed one fails the build here. */
export function nativeSettings(env: Environment = process.env) {
  const setting = (name: string, fallback: string, pattern?: RegExp): string => {
    const given = env[name];
    const value = given === undefined || given === '' ? fallback : given;
    if (pattern !== undefined && !pattern.test(value)) throw new Error(`${name} "${value}" is not valid`);
    return value;
  };
  return {
    // The app's own code reads the same variable for its store link (src/settings.ts).
    androidApplicationId: setting('EXPO_PUBLIC_ANDROID_APP_ID', 'com.halverns.loyalty', applicationIdPattern),
    iosBundleId: setting('IOS_BUNDLE_ID', 'com.halverns.loyalty', bundleIdPattern),
    googleServicesJson: setting('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
    googleServiceInfoPlist: setting('GOOGLE_SERVICE_INFO_PLIST', './firebase/GoogleService-Info.plist'),
    buildNumber: Number(setting('BUILD_NUMBER', '1', /^[1-9][0-9]{0,8}$/)),
    /** The APNs environment the app's push entitlement names. */
    apsEnvironment: setting('IOS_APS_ENVIRONMENT', 'development', /^(development|production)$/),
  };
}

/** The schemes the URL launcher asks about: web pages and the privacy policy's mail address. */
export const launchedSchemes = ['https', 'http', 'mailto'] as const;

const viewAction = 'android.intent.action.VIEW';

function queriedSchemes(queries: ManifestQuery[]): Set<string> {
  const schemes = new Set<string>();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      if (!(intent.action ?? []).some((action) => action.$['android:name'] === viewAction)) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme !== undefined) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * Adds a VIEW query for each scheme the manifest does not query yet. Since
 * Android 11 an app sees only the apps its manifest asks about, so without one
 * `Linking.canOpenURL` says no even with a mail program installed.
 */
export function addLaunchQueries(manifest: AndroidManifest, schemes: readonly string[]): AndroidManifest {
  const queries = manifest.manifest.queries ?? [];
  const known = queriedSchemes(queries);
  const missing = schemes.filter((scheme) => !known.has(scheme));
  if (missing.length === 0) return manifest;
  const intents = missing.map((scheme) => ({
    action: [{ $: { 'android:name': viewAction } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const [first, ...rest] = queries;
  manifest.manifest.queries = first === undefined ? [{ intent: intents }] : [{ ...first, intent: [...(first.intent ?? []), ...intents] }, ...rest];
  return manifest;
}

export function appConfig(config: ConfigContext['config'], env: Environment = process.env): ExpoConfig {
  const native = nativeSettings(env);
  const app: ExpoConfig = {
    ...config,
    name: config.name ?? "Halvern's",
    slug: config.slug ?? 'halverns',
    icon: './assets/icon.png',
    ios: {
      ...config.ios,
      bundleIdentifier: native.iosBundleId,
      buildNumber: String(native.buildNumber),
      supportsTablet: true,
      googleServicesFile: native.googleServiceInfoPlist,
      // iOS has no text of its own for the notification prompt; what push needs
      // is the APNs entitlement, and remote-notification so that a message can
      // wake the app for its background handler.
      entitlements: { ...config.ios?.entitlements, 'aps-environment': native.apsEnvironment },
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['remote-notification'],
        // Without them iOS answers canOpenURL with no.
        LSApplicationQueriesSchemes: [...launchedSchemes],
      },
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
    },
    android: {
      ...config.android,
      package: native.androidApplicationId,
      versionCode: native.buildNumber,
      googleServicesFile: native.googleServicesJson,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Asked for by Expo's template, used by nothing in the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { ...config.web, favicon: './assets/favicon.png' },
    plugins: [
      ...(config.plugins ?? []),
      // React Native Firebase needs its iOS pods as static frameworks.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBMessaging', 'RNFBAnalytics'] } },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/analytics',
      // Only the notification settings' handler: the push client reports no alert setting.
      ['react-native-permissions', { iosPermissions: ['Notifications'] }],
      ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#FFFFFF', imageWidth: 240, resizeMode: 'contain' }],
      'expo-font',
      'expo-image',
      // No Face ID text: the credentials are read without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
    ],
  };
  return withAndroidManifest(app, (modConfig) => {
    modConfig.modResults = addLaunchQueries(modConfig.modResults, launchedSchemes);
    return modConfig;
  });
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config);
