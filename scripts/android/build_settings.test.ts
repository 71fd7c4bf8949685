// The settings check that every build runs (app.config.ts): what a firebase-mode build
// refuses because the phone would fail with it, and the version code of a store upload.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { androidVersionCode } from '../../app_config/app_version';
import { assertBuildSettings, firebaseModeProblems } from '../../app_config/build_settings';
import {
  LIVE_WEB_CLIENT_ID,
  liveBuildSettings,
  writeGoogleServices,
} from '../lib/live_build_settings';
import { root } from './scratch_project';

describe('Google sign-in settings', () => {
  let dir: string;
  // `mkdtempSync` adds a random suffix, so runs side by side get separate folders, but it does not
  // create parents: `.cache` must exist already.
  beforeAll(() => (dir = mkdtempSync(join(root, '.cache', 'sign-in-settings-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const OTHER_WEB_CLIENT =
    '123456789012-0th3rw3bc113nt0a1b2c3d4e5f6g7h8i.apps.googleusercontent.com';

  /** A services file as the console gives it, changed by `edit`. */
  function servicesFile(name: string, edit: (client: Record<string, unknown>) => void): string {
    // The edited copy gets a file name of its own, so the file written first and the other cases'
    // copies stay as they were.
    const file = writeGoogleServices(dir, 'corvana-live', 'com.corvana.live');
    const services = JSON.parse(readFileSync(file, 'utf8'));
    // The edit changes the first client in place and its return value is ignored, which is why a
    // case may be a bare assignment.
    edit(services.client[0]);
    const edited = join(dir, `${name}.json`);
    writeFileSync(edited, JSON.stringify(services));
    return edited;
  }

  // Each row holds a name, an edit and the exact problems expected, none meaning the file is
  // accepted. The second row empties just `oauth_client`, so the match has to come from the other
  // platforms' list.
  test.each<[string, (client: Record<string, unknown>) => void, string[]]>([
    ['the web client the file lists', () => {}, []],
    [
      'a web client listed only among the other platforms',
      (client) => (client.oauth_client = []),
      [],
    ],
    [
      'another web client than the file lists',
      (client) => {
        // The same client goes into both lists, yet the expected message names it once.
        const other = [{ client_id: OTHER_WEB_CLIENT, client_type: 3 }];
        client.oauth_client = other;
        client.services = { appinvite_service: { other_platform_oauth_client: other } };
      },
      [
        `EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not the web OAuth client (client type 3) that GOOGLE_SERVICES_FILE lists: ${OTHER_WEB_CLIENT}`,
      ],
    ],
    [
      'a file without a web client, as before Google sign-in is turned on',
      (client) => {
        // Both lists have to be emptied, since a web client in either one counts.
        client.oauth_client = [];
        client.services = { appinvite_service: { other_platform_oauth_client: [] } };
      },
      [
        'GOOGLE_SERVICES_FILE lists no web OAuth client (client type 3): turn on Google sign-in in the Firebase console and download the file again',
      ],
    ],
  ])('with %s', (name, edit, problems) => {
    // The services file comes after the spread so that it wins over the live one. Runs of other
    // characters in the case's name become one hyphen: "client, as" gives "client-as".
    const settings: Record<string, string> = {
      ...liveBuildSettings(dir),
      GOOGLE_SERVICES_FILE: servicesFile(name.replace(/\W+/g, '-'), edit),
    };
    // Pins the configured client to the live one, so that a mismatch below can come only from the
    // file.
    expect(settings.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID).toBe(LIVE_WEB_CLIENT_ID);
    // Compares the whole list, so an unrelated problem in the live settings would fail every case
    // too.
    expect(firebaseModeProblems(settings)).toEqual(problems);
  });
});

// Unset and empty both fall back to 1, and the upper limit itself is still accepted.
describe('the version code', () => {
  test.each([
    [undefined, 1],
    ['', 1],
    ['7', 7],
    ['2100000000', 2100000000],
  ])('ANDROID_VERSION_CODE %j builds %i', (value, code) => {
    expect(androidVersionCode({ ANDROID_VERSION_CODE: value })).toBe(code);
  });

  // One value for each way to fail: below 1, a fraction, a negative, trailing text that `parseInt`
  // would let through as 12, and one above the limit.
  test.each(['0', '1.5', '-3', '12a', '2100000001'])(
    'ANDROID_VERSION_CODE "%s" stops a local build as well',
    (value) => {
      const message = `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${value}"`;
      expect(() => androidVersionCode({ ANDROID_VERSION_CODE: value })).toThrow(message);
      // The version code is the one setting passed, so its refusal does not depend on a mode being
      // set.
      expect(() => assertBuildSettings({ ANDROID_VERSION_CODE: value })).toThrow(message);
    },
  );
});
