// The Android project that `expo prebuild` makes from app.config.ts: the SDKs' Gradle
// plugins and manifest entries, the permissions, link queries, icons, notification
// defaults, version code and release signing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { androidPermissions, blockedAndroidPermissions } from '../../app.config';
import { releaseSigningSettings } from '../../app_config/plugins/with_release_signing';
import { highImportanceChannel } from '../../src/platform/notifications/local_notifications';
import { launchableSchemes } from '../../src/utils/link_schemes';
import { liveBuildSettings, writeGoogleServices } from '../lib/live_build_settings';
import { pngPixels } from './png_pixels';
import { prebuildAndroid, type Prebuild } from './prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const root = join(__dirname, '..', '..');

async function manifestOf(prebuild: Prebuild): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(prebuild.androidDir, 'app/src/main/AndroidManifest.xml'),
  );
}

type MetaDataItem = NonNullable<AndroidConfig.Manifest.ManifestApplication['meta-data']>[number];

/**
 * Reads the first application element only; a manifest without one, or without meta-data, gives an
 * empty list.
 */
const metaDataItems = (manifest: Manifest): MetaDataItem[] =>
  manifest.manifest.application?.[0]?.['meta-data'] ?? [];

/**
 * A literal value wins over a resource reference, and an item with neither gives an empty string.
 * If a name occurs twice, the later item is the one kept.
 */
function metaData(manifest: Manifest): Record<string, string> {
  return Object.fromEntries(
    metaDataItems(manifest).map(({ $ }) => [
      $['android:name'],
      $['android:value'] ?? $['android:resource'] ?? '',
    ]),
  );
}

/** Whether every drawn pixel of a PNG is white: Android tints such an icon by its alpha. */
function isWhiteGlyph(file: Buffer): boolean {
  const { rgba: data } = pngPixels(file);
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Almost transparent pixels (alpha under 16 of 255) are ignored whatever their colour, so soft
    // edges do not decide the result.
    if ((data[i + 3] ?? 0) < 16) continue;
    drawn += 1;
    if ([data[i], data[i + 1], data[i + 2]].some((channel) => (channel ?? 0) < 240)) return false;
  }
  // `data.length / 4` is the pixel count, and more than a twentieth of it must be drawn. A 96 by
  // 96 icon has 9216 pixels, so 460 drawn ones fail and 461 pass; a fully transparent icon fails
  // as well.
  return drawn > data.length / 4 / 20; // and something is drawn
}

/**
 * The name goes into the pattern as it is, so it must hold no regular expression characters. Other
 * attributes may follow it in the tag. The text comes back as written in the XML, with entities
 * not decoded, or undefined when there is no such string.
 */
function stringResource(prebuild: Prebuild, name: string): string | undefined {
  const strings = prebuild.read('app/src/main/res/values/strings.xml');
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

/**
 * Reads the manifest in the installed package. Gradle's merge does not run in these tests, so what
 * a library adds has to be looked up here and not in the prebuilt manifest.
 */
function libraryManifest(pkg: string): string {
  return readFileSync(
    join(root, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml'),
    'utf8',
  );
}

describe('the Android project prebuilt with the local demo settings', () => {
  let prebuild: Prebuild;
  let manifest: Manifest;
  // One prebuild serves the whole block, so the tests may only read from it.
  beforeAll(async () => {
    prebuild = prebuildAndroid('local', {});
    // Also catches a null status, which is what a process that was killed or never started leaves.
    // Stopping here shows the command's output instead of a later error about an unreadable
    // manifest.
    if (prebuild.status !== 0) throw new Error(`prebuild failed:\n${prebuild.output}`);
    manifest = await manifestOf(prebuild);
  });

  test('applies the Google services and Crashlytics Gradle plugins, with the demo services file', () => {
    // The plugins need both halves: the root build file puts them on the classpath, and the app's
    // build file applies them. The patterns leave the version numbers open.
    const project = prebuild.read('build.gradle');
    expect(project).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    expect(project).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/);
    const app = prebuild.read('app/build.gradle');
    expect(app).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(app).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(JSON.parse(prebuild.read('app/google-services.json'))).toEqual(
      JSON.parse(readFileSync(join(root, 'app_config/google-services.demo.json'), 'utf8')),
    );
  });

  test('links every vendor SDK into the Android build', () => {
    // Extra packages are allowed; the test fails only when one of these is not linked for Android.
    expect(prebuild.autolinkedPackages()).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
        '@react-native-firebase/crashlytics',
        '@react-native-firebase/installations',
        '@react-native-firebase/messaging',
        '@react-native-firebase/remote-config',
        '@react-native-google-signin/google-signin',
        'react-native-fbsdk-next',
        'react-native-appsflyer',
        'react-native-onesignal',
      ]),
    );
  });

  test('links the Expo modules the screens draw with', () => {
    expect(prebuild.read('settings.gradle')).toContain('useExpoModules()');
    expect(prebuild.expoModules()).toEqual(
      expect.arrayContaining(['expo-blur', 'expo-image', 'expo-linear-gradient']),
    );
  });

  test('asks for exactly the permissions the app needs and removes the template ones', () => {
    // An entry marked `tools:node="remove"` asks for nothing: it tells the manifest merge to drop
    // that permission even when a library declares it. The two kinds are therefore compared
    // separately.
    const declared = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
      name: $['android:name'],
      removed: ($ as Record<string, string>)['tools:node'] === 'remove',
    }));
    // Only the expected side is sorted, so the manifest itself has to list the names in that
    // order. An extra, missing or repeated permission fails too.
    expect(declared.filter((p) => !p.removed).map((p) => p.name)).toEqual(
      [...androidPermissions].sort(),
    );
    expect(declared.filter((p) => p.removed).map((p) => p.name)).toEqual(
      [...blockedAndroidPermissions].sort(),
    );
    // The comparison above takes its expectation from the config, so it would still pass if this
    // permission vanished from the list; naming it here prevents that.
    expect(androidPermissions).toContain('com.google.android.gms.permission.AD_ID');
  });

  test('may ask Android about every scheme the app opens', () => {
    const intents = manifest.manifest.queries?.flatMap((query) => query.intent ?? []) ?? [];
    // Only the first action and first data element of each intent are read, so every scheme needs
    // an intent of its own, in the order of `launchableSchemes`.
    const viewed = intents.map((intent) => ({
      action: intent.action?.[0]?.$['android:name'],
      scheme: intent.data?.[0]?.$['android:scheme'],
    }));
    expect(viewed).toEqual(
      launchableSchemes.map((scheme) => ({ action: 'android.intent.action.VIEW', scheme })),
    );
    // Pins the list itself, as the check above only shows that the manifest agrees with it.
    expect(launchableSchemes).toEqual(['http', 'https', 'mailto', 'tel', 'sms']);
  });

  test('carries the SDKs manifest entries', () => {
    const meta = metaData(manifest);
    // The manifest holds references to string resources; the strings behind them are checked in
    // the prebuild for a real project below.
    expect(meta['com.facebook.sdk.ApplicationId']).toBe('@string/facebook_app_id');
    expect(meta['com.facebook.sdk.ClientToken']).toBe('@string/facebook_client_token');
    expect(meta['com.facebook.sdk.AutoLogAppEventsEnabled']).toBe('false');
    // Pushes reach the cloud messaging client first: the notification module's own
    // messaging service only takes what no other service with a higher priority takes.
    expect(libraryManifest('@react-native-firebase/messaging')).toMatch(
      /ReactNativeFirebaseMessagingService"[^>]*>\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/,
    );
    // The messaging library's filter is matched without any attribute, which means the default
    // priority of 0, so -1 places the notification module's service behind it.
    expect(libraryManifest('expo-notifications')).toMatch(
      /<intent-filter android:priority="-1">\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/,
    );
    expect(libraryManifest('react-native-appsflyer')).toContain(
      'com.google.android.gms.permission.AD_ID',
    );
  });

  test("names a white notification icon and the app's channel as the push defaults, over the messaging library's own", async () => {
    const meta = metaData(manifest);
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    // The app's own notifications draw the same icon.
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe(
      highImportanceChannel.icon,
    );
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe(
      'high_importance_channel',
    );
    // Each density has a file of its own, and a missing one makes the read throw.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = readFileSync(
        join(prebuild.androidDir, `app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      // The density is part of the compared pair so that a failure says which icon is wrong.
      expect([density, isWhiteGlyph(icon)]).toEqual([density, true]);
    }
    // Gradle's manifest merge stops where the app and a library give one entry two values,
    // unless the app's says it replaces the other.
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(
        root,
        'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
      ),
    );
    const libraryNames = new Set(metaDataItems(library).map(({ $ }) => $['android:name']));
    // Entries that both manifests name are the ones that can conflict. The icon entry is not among
    // them, so it needs no replace marker.
    const shared = metaDataItems(manifest).filter(({ $ }) => libraryNames.has($['android:name']));
    expect(shared.map(({ $ }) => $['android:name']).sort()).toEqual([
      'com.google.firebase.messaging.default_notification_channel_id',
      'com.google.firebase.messaging.default_notification_color',
    ]);
    for (const { $ } of shared) {
      // The marker must name the attribute the app's entry really sets: an item with
      // `android:value` needs `tools:replace="android:value"`, one that points to a resource needs
      // `android:resource`.
      const attribute = 'android:value' in $ ? 'android:value' : 'android:resource';
      expect([$['android:name'], ($ as Record<string, string>)['tools:replace']]).toEqual([
        $['android:name'],
        attribute,
      ]);
    }
  });

  test('carries no settings of an update module the app does not have', () => {
    // The premise of the test: once this package can be resolved, its manifest settings may be
    // legitimate and the empty list below no longer applies.
    expect(() => require.resolve('expo-updates/package.json', { paths: [root] })).toThrow();
    const updates = Object.keys(metaData(manifest)).filter((name) =>
      name.startsWith('expo.modules.updates.'),
    );
    expect(updates).toEqual([]);
  });

  test('titles the task with the app name and draws the icons and splash drawn for the app', () => {
    expect(stringResource(prebuild, 'app_name')).toBe('CorvanaFX');
    const adaptive = prebuild.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('<monochrome');
    expect(prebuild.read('app/src/main/res/values/colors.xml')).toContain('#181A20');
    // `read` throws when the file does not exist, so this is a check for existence; the image
    // bytes decoded as text are thrown away.
    expect(() =>
      prebuild.read('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    ).not.toThrow();
  });

  test('signs release builds with the upload key named by the settings, never the debug key', () => {
    const app = prebuild.read('app/build.gradle');
    // Takes the text from the first `release {` after `buildTypes` up to the next closing brace,
    // so a nested block inside it would cut the text short. Without a match the empty string makes
    // the next check fail.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(app)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Ends at the first closing brace indented by exactly four spaces, which keeps the deeper
    // blocks inside the match. It depends on the indentation of the generated file.
    const signing = /signingConfigs\s*\{([\s\S]*?)\n {4}\}/.exec(app)?.[1] ?? '';
    // The store file is a path, so its line reads `storeFile file(upload('…')`, while the other
    // fields call `upload('…')` directly.
    for (const [field, setting] of Object.entries(releaseSigningSettings)) {
      expect(signing).toContain(
        `${field} ${field === 'storeFile' ? 'file(' : ''}upload('${setting}')`,
      );
    }
    // The environment comes before the Gradle property. Groovy's `?:` also passes over an empty
    // string, so a blank variable falls back to the property.
    expect(signing).toContain('System.getenv(name) ?: findProperty(name)');
  });

  test('takes version code 1 when no setting gives one', () => {
    // The anchors with the `m` flag demand the whole line; without them `versionCode 10` would
    // match as well.
    expect(prebuild.read('app/build.gradle')).toMatch(/^\s*versionCode 1$/m);
  });
});

describe('a prebuild for a real Firebase project', () => {
  // Both tests pass this folder to the settings helpers, so it is removed only after the last of
  // them.
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(root, '.cache', 'firebase-settings-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('takes the package, the version code, the services file, the Facebook app and the title from the settings', async () => {
    const prebuild = prebuildAndroid('firebase', {
      ...liveBuildSettings(dir),
      ANDROID_VERSION_CODE: '42',
    });
    expect(prebuild.output).toContain('Finished prebuild');
    expect(prebuild.read('app/build.gradle')).toContain("applicationId 'com.corvana.live'");
    expect(prebuild.read('app/build.gradle')).toMatch(/^\s*versionCode 42$/m);
    expect(JSON.parse(prebuild.read('app/google-services.json')).project_info.project_id).toBe(
      'corvana-live',
    );
    // These literals repeat the made-up values of `liveBuildSettings` and have to change together
    // with them.
    expect(stringResource(prebuild, 'facebook_app_id')).toBe('987654321098765');
    expect(stringResource(prebuild, 'facebook_client_token')).toBe('liveFacebookClientToken');
    expect(stringResource(prebuild, 'app_name')).toBe('CorvanaLV');
  });

  test('stops with one message listing every missing or demo setting', () => {
    // Starts from a complete set and spoils six settings, five by overriding and one by deleting,
    // so each line of the expected list has exactly one cause. The spread must stay first for the
    // overrides to win.
    const settings: Record<string, string> = {
      ...liveBuildSettings(dir),
      GOOGLE_SERVICES_FILE: writeGoogleServices(dir, 'other-project', 'com.corvana.live'),
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-corvana',
      EXPO_PUBLIC_ADMIN_BASE_URL: 'http://127.0.0.1:4400',
      SENDY_API_KEY: 'demoSendyApiKey00001',
      ANDROID_VERSION_CODE: '0',
    };
    delete settings.EXPO_PUBLIC_FIREBASE_VAPID_KEY;
    const prebuild = prebuildAndroid('refused', settings);
    expect(prebuild.status).not.toBe(0);
    // If the phrase is absent, `indexOf` gives -1 and only the last character is left; then no
    // list is found and the comparison fails.
    const message = prebuild.output.slice(prebuild.output.indexOf('needs these settings'));
    // Takes the first unbroken run of `  - ` lines. `trimEnd` removes the final line break, which
    // would otherwise add an empty item after the split.
    const listed = /^(?: {2}- .*\n)+/m.exec(message)?.[0].trimEnd().split('\n');
    // The order counts, and it is the order of the message, not the one in which the settings are
    // spoiled above.
    expect(listed).toEqual([
      '  - EXPO_PUBLIC_FIREBASE_PROJECT_ID has the local stack\'s demo value "demo-corvana"',
      '  - EXPO_PUBLIC_FIREBASE_VAPID_KEY is missing',
      '  - EXPO_PUBLIC_ADMIN_BASE_URL points at this machine (http://127.0.0.1:4400)',
      '  - GOOGLE_SERVICES_FILE is for project other-project, not EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      '  - SENDY_API_KEY has the local stack\'s demo value "demoSendyApiKey00001"',
      '  - ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "0"',
    ]);
  });
});

describe('the EAS build profiles', () => {
  // Read while the tests are being collected, so a missing or malformed file fails before any of
  // them starts.
  const { cli, build } = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      { env?: Record<string, string>; android?: { buildType?: string }; autoIncrement?: boolean }
    >;
  };
  // Lines without `=` give undefined and blank settings give an empty string; the filter drops
  // both, so an empty value in a profile does not count as a demo value.
  const demoValues = new Set(
    readFileSync(join(root, 'stack/demo.env'), 'utf8')
      .split('\n')
      .map((line) => line.split('=')[1])
      .filter(Boolean),
  );

  test('has development, preview and production profiles', () => {
    expect(Object.keys(build)).toEqual(['development', 'preview', 'production']);
    expect(build.production?.android?.buildType).toBe('app-bundle');
  });

  test('give each store build a version code higher than the last, kept by EAS', () => {
    expect(cli.appVersionSource).toBe('remote');
    expect(build.production?.autoIncrement).toBe(true);
  });

  test.each(['preview', 'production'])(
    '%s builds for a real project with no demo value',
    (name) => {
      // A missing profile turns into an empty object, and the backend check then fails; the loop
      // alone would pass with nothing to look at.
      const env = build[name]?.env ?? {};
      expect(env.EXPO_PUBLIC_BACKEND).toBe('firebase');
      for (const [key, value] of Object.entries(env)) {
        expect([key, demoValues.has(value) || /demo|127\.0\.0\.1|localhost/i.test(value)]).toEqual([
          key,
          false,
        ]);
      }
    },
  );
});
