/*
 * Checks that the values of Env match the generated lists they are built from, and that a second
 * read does not build the text again.
 */
import { at } from '../testing/present';
import { Env } from './env';
import { envLists } from './env_generated';

describe('Env', () => {
  test.each([
    ['appName', 9],
    ['appsFlyerDevKey', 22],
    ['onesignalAppId', 36],
    ['sendyListId', 22],
    ['sendyApiKey', 20],
  ] as const)('%s is the exclusive-or of its two lists, %i characters long', (name, length) => {
    const { a, b } = envLists[name];
    expect(a).toHaveLength(length);
    expect(b).toHaveLength(length);
    expect(Env[name]).toBe(String.fromCharCode(...a.map((code, i) => code ^ at(b, i))));
  });

  test('a value is built on its first read only', () => {
    const build = jest.spyOn(String, 'fromCharCode');
    const first = Env.onesignalAppId;
    const second = Env.onesignalAppId;
    expect(second).toBe(first);
    // At most one rather than exactly one: the table test above may already have read this value,
    // which leaves no build to count.
    expect(build.mock.calls.length).toBeLessThanOrEqual(1);
    build.mockRestore();
  });
});
