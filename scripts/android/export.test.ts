// The Android bundle as a release build makes it (Metro's bundle, then the Hermes
// compiler), for the local stack and for a real project with made-up settings: the native
// modules its SDKs reach, what it runs before start-up, and which settings it carries.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { readEnvFile } from '../lib/env_files';
import { liveBuildSettings } from '../lib/live_build_settings';
import { generateEnv } from '../gen_env';
import { envValues } from '../../app_config/build_settings';
import { bundleAndroid, type AndroidBundle } from './bundle';
import { root } from './scratch_project';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * The closing quote must be the same character as the opening one, through the back-reference
 * `\1`. That makes the quote the first capturing group, so a pattern that embeds this must not put
 * another capturing group before it.
 */
const quoted = (name: string) => `(['"])${name}\\1`;
/** How each SDK's JavaScript reaches its native module: by the name the module registers. */
const lookups = {
  // The optional `\)` accepts both a plain call, `getReactNativeModule('X')`, and the compiled
  // form that wraps the function first, `(0, _m.getReactNativeModule)('X')`.
  firebaseApp: (name: string) => new RegExp(`getReactNativeModule\\)?\\(${quoted(name)}\\)`),
  firebaseModule: (name: string) => new RegExp(`nativeModuleName = ${quoted(name)}`),
  turboModule: (name: string) => new RegExp(`getEnforcing\\(${quoted(name)}\\)`),
  // Two spellings count: the member access `NativeModules.X`, and the destructuring `{ X } =
  // _rn.NativeModules` with X alone in the braces. The `\b` keeps a longer name that merely begins
  // with X from matching.
  nativeModules: (name: string) =>
    new RegExp(`NativeModules\\.${name}\\b|\\{\\s*${name}\\s*\\}\\s*=\\s*[\\w.]*NativeModules\\b`),
};
/**
 * Each row becomes one test per bundle. `pkg` limits the search to that package's own folder, so
 * the same name in another package does not count.
 */
const vendorModules: [sdk: string, pkg: string, lookup: RegExp][] = [
  ['Firebase core', '@react-native-firebase/app', lookups.firebaseApp('RNFBAppModule')],
  [
    'Firebase Analytics',
    '@react-native-firebase/analytics',
    lookups.firebaseModule('RNFBAnalyticsModule'),
  ],
  [
    'Crashlytics',
    '@react-native-firebase/crashlytics',
    lookups.firebaseModule('RNFBCrashlyticsModule'),
  ],
  [
    'Installations',
    '@react-native-firebase/installations',
    lookups.firebaseModule('RNFBInstallationsModule'),
  ],
  [
    'Cloud Messaging',
    '@react-native-firebase/messaging',
    lookups.firebaseModule('RNFBMessagingModule'),
  ],
  [
    'Remote Config',
    '@react-native-firebase/remote-config',
    lookups.firebaseModule('RNFBConfigModule'),
  ],
  [
    'Google sign-in',
    '@react-native-google-signin/google-signin',
    lookups.turboModule('RNGoogleSignin'),
  ],
  ['Facebook App Events', 'react-native-fbsdk-next', lookups.nativeModules('FBAppEventsLogger')],
  ['AppsFlyer', 'react-native-appsflyer', lookups.nativeModules('RNAppsFlyer')],
  ['OneSignal', 'react-native-onesignal', lookups.turboModule('OneSignal')],
];

/** The modules that the entry evaluates for their work before start-up, with what they read. */
const atBundleStart = (path: string) =>
  [
    'index.ts',
    'src/config/settings.ts',
    'src/platform/vendor_sdks.ts',
    'src/platform/push_messages/messaging_adapters.ts',
    'src/platform/push_messages/firebase_messaging.native.ts',
  ].includes(path) ||
  path.startsWith('src/platform/crash_reports/') ||
  path.startsWith('node_modules/@babel/runtime/');

/**
 * Events are compared as whole strings, so these two constants must keep the exact
 * `<module>.<function>()` form that the module runner records.
 */
const START_UP = 'src/main.main()';
const MAKE_CRASHLYTICS = '@react-native-firebase/crashlytics.getCrashlytics()';

type Mode = 'local' | 'firebase';

/**
 * Made while the file loads, before any test runs. `mkdtempSync` creates only the last folder, so
 * `.cache` has to exist already.
 */
const settingsDir = mkdtempSync(join(root, '.cache', 'bundle-settings-'));
afterAll(() => rmSync(settingsDir, { recursive: true, force: true }));
const settingsOf = (mode: Mode) => (mode === 'firebase' ? liveBuildSettings(settingsDir) : {});

/**
 * Shared by both describe blocks, so each mode is bundled once however many tests ask for it.
 */
const bundles = new Map<Mode, AndroidBundle>();

/** The bundle for `mode`, made once; its copy starts with what a build for the other left. */
function bundleFor(mode: Mode): AndroidBundle {
  let bundle = bundles.get(mode);
  if (!bundle) {
    // The leftover has to differ from the mode being built: if the build kept the old generated
    // file, the settings test would then see the other project's values.
    const other = mode === 'firebase' ? { EXPO_PUBLIC_BACKEND: 'local' } : settingsOf('firebase');
    bundle = bundleAndroid(mode, settingsOf(mode), (project) =>
      generateEnv(other, join(project, 'src/config/env_generated.ts')),
    );
    console.log(
      `Android bundle (${mode}): ${(bundle.bytecode.length / 1e6).toFixed(2)} MB of Hermes bytecode`,
    );
    // Stored only after the build has returned; one that throws leaves no entry, and the next
    // caller builds again.
    bundles.set(mode, bundle);
  }
  return bundle;
}

/** The values the bundle's `Env` gives, by their settings' names, as the app decodes them. */
function bundledValues({ modules }: AndroidBundle): Record<string, string | undefined> {
  // The prefix also lets in `src/config/env_generated.ts`, the file the build must have made anew.
  const { Env } = modules
    .run((path) => path.startsWith('src/config/env'))
    .load('src/config/env.ts');
  return Object.fromEntries(
    envValues.map(([name, key]) => [key, (Env as Record<string, string>)[name]]),
  );
}

describe.each([
  ['the local stack', 'local'],
  ['a real project', 'firebase'],
] as const)('the Android bundle for %s', (_title, mode) => {
  let bundle: AndroidBundle;
  // Ten minutes, because a full bundle and compile run here. The start-up tests further down set
  // no limit of their own and find both bundles in the map when the whole file runs.
  beforeAll(() => (bundle = bundleFor(mode)), 600_000);

  test('is Hermes bytecode', () => {
    expect(bundle.bytecode.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  });

  test.each(vendorModules)(
    'talks to the native %s module by the name it registers',
    (_sdk, pkg, lookup) => {
      // The patterns carry no `g` flag, so `test` keeps no position between calls and one pattern
      // can serve for every module and both bundles.
      const reaching = bundle.modules.modules.filter(
        ({ path, code }) => path.startsWith(`node_modules/${pkg}/`) && lookup.test(code),
      );
      expect(reaching.map(({ path }) => path)).not.toEqual([]);
    },
  );

  test("carries none of the browser's stand-ins", () => {
    const browserOnly = bundle.modules.modules.filter(({ path }) =>
      /^src\/.*\.web\.tsx?$/.test(path),
    );
    expect(browserOnly.map(({ path }) => path)).toEqual([]);
    expect(
      bundle.modules.modules.some(({ code }) => code.includes('has no SDK in the browser')),
    ).toBe(false);
  });

  test('carries the values of its own settings, made anew over what the other build left', () => {
    const expected =
      mode === 'firebase' ? settingsOf(mode) : readEnvFile(join(root, 'stack/demo.env'));
    // `toEqual` treats an undefined property like an absent one, so a setting that neither side
    // gives passes, while an empty string against an absent setting fails.
    expect(bundledValues(bundle)).toEqual(
      Object.fromEntries(envValues.map(([, key]) => [key, expected[key]])),
    );
    // Shows that the build met the leftover file; without it, matching values would not prove that
    // anything was replaced.
    expect(bundle.output).toContain('src/config/env_generated.ts was made for a');
  });
});

describe('what the Android bundle runs before start-up', () => {
  test('for a real project, the Crashlytics client and the background-message handler come first', () => {
    const { events } = bundleFor('firebase').modules.run(atBundleStart, { entry: true });
    const startUp = events.indexOf(START_UP);
    // Has to come before the slice: with -1, `slice(0, -1)` would keep all events but the last,
    // and the next check could pass without any start-up.
    expect(startUp).toBeGreaterThan(-1);
    expect(events.slice(0, startUp)).toEqual(
      expect.arrayContaining([
        MAKE_CRASHLYTICS,
        '@react-native-firebase/messaging.setBackgroundMessageHandler()',
      ]),
    );
    expect(events.filter((event) => event === MAKE_CRASHLYTICS)).toHaveLength(1);
  });

  test('for the local stack, no Crashlytics client: crash reports go to its sink', () => {
    const { events } = bundleFor('local').modules.run(atBundleStart, { entry: true });
    // Proves that the run got as far as start-up, so the missing Crashlytics event is not just the
    // result of an early stop.
    expect(events).toContain(START_UP);
    expect(events).not.toContain(MAKE_CRASHLYTICS);
  });
});
