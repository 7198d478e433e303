// Release check: generates the Android and iOS projects from the Expo
// configuration (`expo prebuild --no-install`) in a temporary copy of the
// project, as a native build would, and checks that what the builds need
// reached them. The Firebase plugins need the chain's Firebase files: the copy
// gets placeholders, which exist only there.
import { cp, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Findings, runCaptured, withoutBuildSettings } from './lib/releaseCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requireFromRoot = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = requireFromRoot('expo/config-plugins');
const plist = requireFromRoot('@expo/plist').default;

const nativeSettingNames = ['IOS_BUNDLE_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'BUILD_NUMBER', 'IOS_APS_ENVIRONMENT'];
const projectFiles = ['app.json', 'app.config.ts', 'package.json', 'assets'];
const prebuildTimeoutMs = 5 * 60 * 1000;

/** What every build must have, whatever the settings say. */
const requiredPermissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS'].map((name) => `android.permission.${name}`);
const launchedSchemes = ['https', 'http', 'mailto'];

function placeholderGoogleServicesJson(androidPackage) {
  return JSON.stringify(
    {
      project_info: { project_number: '000000000000', project_id: 'placeholder-prebuild-check', storage_bucket: 'placeholder-prebuild-check.invalid' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: 'placeholder-not-a-key' }],
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

function placeholderGoogleServiceInfoPlist(bundleId) {
  return plist.build({
    PROJECT_ID: 'placeholder-prebuild-check',
    BUNDLE_ID: bundleId,
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    GCM_SENDER_ID: '000000000000',
    API_KEY: 'placeholder-not-a-key',
  });
}

async function exists(file) {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

async function readText(file) {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return '';
  }
}

/** The project copy: the configuration, its pictures and the installed packages (linked, not copied). */
async function makeProjectCopy() {
  const dir = await mkdtemp(path.join(tmpdir(), 'halverns-prebuild-'));
  for (const name of projectFiles) await cp(path.join(root, name), path.join(dir, name), { recursive: true });
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function evaluatedConfig(dir) {
  const { getConfig } = requireFromRoot('@expo/config');
  return getConfig(dir, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
}

async function checkAndroid(dir, exp, findings) {
  const android = path.join(dir, 'android');
  const appGradle = await readText(path.join(android, 'app', 'build.gradle'));
  findings.expect(
    appGradle.includes(`applicationId '${exp.android.package}'`),
    `Android application id ${exp.android.package}`,
    'not in android/app/build.gradle',
  );
  findings.expect(appGradle.includes(`versionCode ${exp.android.versionCode}`), `Android version code ${exp.android.versionCode}`);

  findings.expect(await exists(path.join(android, 'app', 'google-services.json')), 'google-services.json copied into the Android app');
  findings.expect(
    (await readText(path.join(android, 'build.gradle'))).includes('com.google.gms:google-services') &&
      appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'Google services Gradle plugin applied',
  );

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const uses = manifest.manifest['uses-permission'] ?? [];
  const granted = uses.filter((entry) => entry.$['tools:node'] !== 'remove').map((entry) => entry.$['android:name']);
  for (const permission of requiredPermissions) findings.expect(granted.includes(permission), `Android permission ${permission}`);
  const unwanted = granted.filter((name) => (exp.android.blockedPermissions ?? []).includes(name));
  findings.expect(unwanted.length === 0, 'no blocked Android permission left', unwanted.join(', '));

  const queried = new Set(
    (manifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? [])
        .filter((intent) => (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    ),
  );
  for (const scheme of launchedSchemes) findings.expect(queried.has(scheme), `Android <queries> for ${scheme}`);

  const res = path.join(android, 'app', 'src', 'main', 'res');
  findings.expect(
    (await exists(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp'))) &&
      (await exists(path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))),
    'Android launcher and adaptive icons',
  );
  findings.expect(await exists(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')), 'Android launch screen picture');
}

async function iosAppFolder(ios) {
  for (const entry of await readdir(ios, { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name !== 'Pods' && (await exists(path.join(ios, entry.name, 'Info.plist')))) return entry.name;
  }
  return undefined;
}

async function checkIos(dir, exp, findings) {
  const ios = path.join(dir, 'ios');
  const name = await iosAppFolder(ios);
  if (name === undefined) {
    findings.fail('no iOS app folder with an Info.plist');
    return;
  }
  const app = path.join(ios, name);
  const project = await readText(path.join(ios, `${name}.xcodeproj`, 'project.pbxproj'));
  findings.expect(
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${exp.ios.bundleIdentifier}"`) ||
      project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${exp.ios.bundleIdentifier};`),
    `iOS bundle id ${exp.ios.bundleIdentifier}`,
  );

  const info = plist.parse(await readFile(path.join(app, 'Info.plist'), 'utf8'));
  findings.expect(info.CFBundleVersion === exp.ios.buildNumber, `iOS build number ${exp.ios.buildNumber}`, String(info.CFBundleVersion));
  findings.expect((info.UIBackgroundModes ?? []).includes('remote-notification'), 'iOS background mode remote-notification');
  for (const scheme of launchedSchemes) {
    findings.expect((info.LSApplicationQueriesSchemes ?? []).includes(scheme), `iOS LSApplicationQueriesSchemes ${scheme}`);
  }
  findings.expect(info.NSFaceIDUsageDescription === undefined, 'no Face ID text (nothing uses biometrics)');

  const entitlements = plist.parse(await readText(path.join(app, `${name}.entitlements`)) || '<plist><dict/></plist>');
  findings.expect(
    entitlements['aps-environment'] === exp.ios.entitlements['aps-environment'],
    `iOS push entitlement aps-environment ${exp.ios.entitlements['aps-environment']}`,
  );

  findings.expect(
    (await exists(path.join(app, 'GoogleService-Info.plist'))) && project.includes('GoogleService-Info.plist in Resources'),
    'GoogleService-Info.plist in the iOS app',
  );
  findings.expect((await readText(path.join(app, 'AppDelegate.swift'))).includes('FirebaseApp.configure()'), 'Firebase configured at launch');

  const podfileProperties = JSON.parse((await readText(path.join(ios, 'Podfile.properties.json'))) || '{}');
  findings.expect(podfileProperties['ios.useFrameworks'] === 'static', 'iOS pods as static frameworks');
  // The notification settings' handler reads whether the member left alerts on; no other permission handler.
  const podfile = await readText(path.join(ios, 'Podfile'));
  const handlers = /setup_permissions\(\[([^\]]*)\]\)/.exec(podfile)?.[1].match(/'[^']+'/g) ?? [];
  findings.expect(handlers.join(',') === "'Notifications'", 'iOS permission handler Notifications only', handlers.join(', '));

  const assets = path.join(app, 'Images.xcassets');
  findings.expect(
    (await readdir(path.join(assets, 'AppIcon.appiconset')).catch(() => [])).some((file) => file.endsWith('.png')),
    'iOS app icon',
  );
  findings.expect(await exists(path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png')), 'iOS launch screen picture');
}

async function main() {
  const findings = new Findings('Native projects (expo prebuild)');
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') || nativeSettingNames.includes(name)) delete process.env[name];
  }
  const dir = await makeProjectCopy();
  try {
    const exp = evaluatedConfig(dir);
    for (const [file, content] of [
      [exp.android.googleServicesFile, placeholderGoogleServicesJson(exp.android.package)],
      [exp.ios.googleServicesFile, placeholderGoogleServiceInfoPlist(exp.ios.bundleIdentifier)],
    ]) {
      const target = path.resolve(dir, file);
      if (!target.startsWith(dir + path.sep)) throw new Error(`the Firebase file ${file} is outside the project`);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, content);
    }

    const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
    const env = {
      ...withoutBuildSettings(process.env, nativeSettingNames),
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
    };
    const { code, output } = await runCaptured(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env,
      timeoutMs: prebuildTimeoutMs,
    });
    findings.expect(code === 0, 'expo prebuild --no-install', `exit code ${code}\n${output}`);
    if (code === 0) {
      await checkAndroid(dir, exp, findings);
      await checkIos(dir, exp, findings);
    }
  } catch (error) {
    findings.fail(error instanceof Error ? error.message : String(error));
  } finally {
    if (!findings.finish()) console.log(`  (the generated projects are kept in ${dir})`);
    else await rm(dir, { recursive: true, force: true });
  }
}

await main();
