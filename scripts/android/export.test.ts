// The Android bundle: Metro resolves every import of the phone build and the Hermes
// compiler turns it into bytecode, offline, as a store build would.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { present } from '../../src/testing/present';
import { generateEnv } from '../gen_env';

const root = join(__dirname, '..', '..');
const outDir = join(root, '.cache', 'android-export');
const bundleDir = join(outDir, '_expo', 'static', 'js', 'android');

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

describe('the Android bundle', () => {
  let bundle: Buffer;
  beforeAll(() => {
    if (!existsSync(join(root, 'src/config/env_generated.ts'))) generateEnv();
    rmSync(outDir, { recursive: true, force: true });
    // A Metro cache of its own: the browser journeys' export clears the shared one.
    const tmp = join(root, '.cache', 'android-export-tmp');
    mkdirSync(tmp, { recursive: true });
    const run = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      // Few workers: the suites on the local stack run beside it and must not starve.
      ['export', '--platform', 'android', '--output-dir', outDir, '--max-workers', '2'],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (run.status !== 0) throw new Error(`expo export failed:\n${run.stdout}${run.stderr}`);
    const file = present(
      readdirSync(bundleDir).find((name) => name.endsWith('.hbc')),
      'a Hermes bundle in the export',
    );
    bundle = readFileSync(join(bundleDir, file));
    console.log(
      `Android bundle: ${file}, ${(bundle.length / 1e6).toFixed(2)} MB of Hermes bytecode`,
    );
  }, 300_000);

  test('is Hermes bytecode', () => {
    expect(bundle.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  });

  test.each([
    ['Firebase core', 'RNFBAppModule'],
    ['Firebase Analytics', 'RNFBAnalyticsModule'],
    ['Crashlytics', 'RNFBCrashlyticsModule'],
    ['Installations', 'RNFBInstallationsModule'],
    ['Cloud Messaging', 'RNFBMessagingModule'],
    ['Remote Config', 'RNFBConfigModule'],
    ['Google sign-in', 'RNGoogleSignin'],
    ['Facebook App Events', 'FBAppEventsLogger'],
    ['AppsFlyer', 'RNAppsFlyer'],
    ['OneSignal', 'OneSignal'],
  ])('talks to the native %s module', (_sdk, nativeModule) => {
    expect(bundle.includes(nativeModule)).toBe(true);
  });

  test("carries none of the browser's stand-ins", () => {
    expect(bundle.includes('has no SDK in the browser')).toBe(false);
  });
});
