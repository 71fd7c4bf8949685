/*
 * Checks the generated settings module by writing it to a temporary folder and reading it back as
 * text. All tests share one folder and one complete set of settings, built once; cases that need a
 * bad value spread an override over a copy. Each test writes to its own file names, so they do not
 * depend on order.
 */
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { at } from '../src/testing/present';
import { generateEnv } from './gen_env';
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
});
