import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { at } from '../src/testing/present';
import { ensureGeneratedEnv, generateEnv, generatedEnvProblem, readGeneratedEnv } from './gen_env';
import { liveBuildSettings } from './lib/live_build_settings';

describe('generateEnv', () => {
  let dir: string;
  let settings: Record<string, string | undefined>;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'env-'));
    settings = {
      ...liveBuildSettings(dir),
      APP_NAME: 'TestApp42',
      APPSFLYER_DEV_KEY: 'K'.repeat(22),
      ONESIGNAL_APP_ID: '11111111-2222-4333-8444-555555555555',
      SENDY_LIST_ID: 'L'.repeat(22),
      SENDY_API_KEY: 'secretSendyKey123456',
    };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('writes no value as plain text, and each decodes back to its setting', () => {
    const out = join(dir, 'env_generated.ts');
    generateEnv(settings, out);
    const source = readFileSync(out, 'utf8');
    expect(source).not.toContain('secretSendyKey');
    expect(source).not.toContain('TestApp42');
    // Each entry holds two number lists, and XOR of the pairs at equal positions gives the
    // character codes. With 81 in a and 5 in b, 81 ^ 5 is 84, the letter T.
    const lists = Object.fromEntries(
      [...source.matchAll(/ {2}(\w+): \{ a: \[([\d, ]+)\], b: \[([\d, ]+)\] \},/g)].map(
        ([, name, a = '', b = '']) => {
          const bs = b.split(', ').map(Number);
          return [name, String.fromCharCode(...a.split(', ').map((x, i) => Number(x) ^ at(bs, i)))];
        },
      ),
    );
    expect(lists).toEqual({
      appName: 'TestApp42',
      appsFlyerDevKey: settings.APPSFLYER_DEV_KEY,
      onesignalAppId: settings.ONESIGNAL_APP_ID,
      sendyListId: settings.SENDY_LIST_ID,
      sendyApiKey: 'secretSendyKey123456',
    });
  });

  test('replaces the file whole, so a suite loading it while a build runs never reads half', () => {
    const out = join(dir, 'replaced', 'env_generated.ts');
    generateEnv(settings, join(dir, 'first.ts'));
    mkdirSync(join(dir, 'replaced'));
    // The hard link gives one file two names. Writing in place would change the text under both,
    // while renaming a new file over this path leaves first.ts as it was.
    linkSync(join(dir, 'first.ts'), out);
    const before = readFileSync(out, 'utf8');

    generateEnv(settings, out);

    // The earlier file, still open to whoever read it, is left as it was.
    expect(readFileSync(join(dir, 'first.ts'), 'utf8')).toBe(before);
    // The settings are the same both times, so the generated text has to differ from run to run.
    expect(readFileSync(out, 'utf8')).not.toBe(before);
    // No temporary file may stay behind in the target folder.
    expect(readdirSync(join(dir, 'replaced'))).toEqual(['env_generated.ts']);
  });

  test.each([
    ['a missing value', { SENDY_API_KEY: undefined }, 'SENDY_API_KEY is missing'],
    [
      'a value of the wrong length',
      { APP_NAME: 'Short' },
      'APP_NAME must be 9 characters long, not 5',
    ],
  ])('refuses %s', (_case, override, message) => {
    expect(() => generateEnv({ ...settings, ...override }, join(dir, 'x.ts'))).toThrow(message);
  });

  describe('a build that finds the file an earlier build left', () => {
    const local = { EXPO_PUBLIC_BACKEND: 'local' };

    test.each<[string, Record<string, string | undefined>, string | undefined]>([
      ['the same settings', {}, undefined],
      [
        'other values',
        { APP_NAME: 'OtherApp9', SENDY_API_KEY: 'otherSendyApiKey1234' },
        "holds other values of APP_NAME, SENDY_API_KEY than this build's settings",
      ],
      ['the local stack', local, 'was made for a firebase-mode build, not this local-mode one'],
    ])('with %s', (_case, override, problem) => {
      const out = join(dir, 'left.ts');
      generateEnv(settings, out);
      expect(generatedEnvProblem({ ...settings, ...override }, out)).toBe(problem);
    });

    test('makes it anew from its own settings, and leaves a matching one alone', () => {
      const out = join(dir, 'ensured.ts');
      expect(ensureGeneratedEnv(settings, out)).toBe(
        "src/config/env_generated.ts is missing: made it anew from this build's settings",
      );
      const made = readFileSync(out, 'utf8');
      expect(ensureGeneratedEnv(settings, out)).toBeUndefined();
      expect(readFileSync(out, 'utf8')).toBe(made);

      // A firebase-mode build after a local one carries its own values.
      generateEnv(local, out);
      expect(ensureGeneratedEnv(settings, out)).toContain('was made for a local-mode build');
      expect(readGeneratedEnv(out)).toEqual({
        mode: 'firebase',
        values: {
          APP_NAME: 'TestApp42',
          APPSFLYER_DEV_KEY: settings.APPSFLYER_DEV_KEY,
          ONESIGNAL_APP_ID: settings.ONESIGNAL_APP_ID,
          SENDY_LIST_ID: settings.SENDY_LIST_ID,
          SENDY_API_KEY: 'secretSendyKey123456',
        },
      });
    });

    test('refuses, as a fresh generation does, when its own settings cannot make one', () => {
      const out = join(dir, 'refused.ts');
      generateEnv(local, out);
      expect(() =>
        ensureGeneratedEnv({ ...settings, EXPO_PUBLIC_FIREBASE_VAPID_KEY: undefined }, out),
      ).toThrow('EXPO_PUBLIC_FIREBASE_VAPID_KEY is missing');
      expect(readGeneratedEnv(out)?.mode).toBe('local');
    });
  });
});
