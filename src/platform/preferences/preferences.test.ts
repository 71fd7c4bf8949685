/* eslint-disable @typescript-eslint/no-require-imports -- a fresh app start per test */
type Storage = typeof import('@react-native-async-storage/async-storage').default;
/**
 * Type-only imports vanish when compiled, so naming the class here does not load the module ahead
 * of `isolateModules`.
 */
type PreferencesClass = typeof import('./preferences').Preferences;

/** A fresh start of the app over a device store holding `stored`. */
async function startWith(stored: Record<string, string>) {
  let storage: Storage | undefined;
  let Preferences: PreferencesClass | undefined;
  // A registry of its own gives each start a new single instance. Both modules are required in one
  // callback so that they share one storage; apart, the seeded entries would land in a storage
  // `Preferences` never reads.
  jest.isolateModules(() => {
    const module = require('@react-native-async-storage/async-storage');
    storage = module.default ?? module;
    Preferences = require('./preferences').Preferences;
  });
  // Seeding comes first because `getInstance` reads the stored values and `getBool` then answers
  // without waiting.
  await storage!.multiSet(Object.entries(stored));
  return { storage: storage!, prefs: await Preferences!.getInstance(), Preferences: Preferences! };
}

describe('the preference store', () => {
  // The `"yes"` row is valid JSON of the wrong type, so it passes parsing and must be dropped by
  // the check for a boolean.
  test.each([
    ['true', { 'preferences:showOnboarding': 'true' }, true],
    ['false', { 'preferences:showOnboarding': 'false' }, false],
    ['a text', { 'preferences:showOnboarding': '"yes"' }, undefined],
    ['nothing', {}, undefined],
    ['the same key in another store', { 'settings:showOnboarding': 'true' }, undefined],
  ])('an earlier run that stored %s reads as %s', async (_name, stored, read) => {
    const { prefs } = await startWith(stored);
    expect(prefs.getBool('showOnboarding')).toBe(read);
  });

  // None of these parse as JSON, so reading them throws inside the store; start-up has to survive
  // that. `1 << 20` makes 1,048,576 characters.
  test.each([
    ['a broken JSON text', '{garbage'],
    ['an empty text', ''],
    ['a megabyte of text', 'x'.repeat(1 << 20)],
  ])('%s reads as absent, and a new value takes its place', async (_name, garbage) => {
    const { storage, prefs } = await startWith({ 'preferences:showOnboarding': garbage });
    expect(prefs.getBool('showOnboarding')).toBeUndefined();
    await prefs.setBool('showOnboarding', true);
    expect(await storage.getItem('preferences:showOnboarding')).toBe('true');
  });

  test('a storage that cannot be read gives a store without values, which still keeps new ones', async () => {
    // `startWith` cannot serve here: the failing read must be set up after the modules load and
    // before `getInstance` runs.
    let Preferences: PreferencesClass | undefined;
    let storage: Storage | undefined;
    jest.isolateModules(() => {
      const module = require('@react-native-async-storage/async-storage');
      storage = module.default ?? module;
      Preferences = require('./preferences').Preferences;
    });
    // Only the first read fails; the `getItem` at the end of the test reaches the storage again.
    jest.spyOn(storage!, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    const prefs = await Preferences!.getInstance();
    expect(prefs.getBool('showOnboarding')).toBeUndefined();
    await prefs.setBool('showOnboarding', true);
    expect(prefs.getBool('showOnboarding')).toBe(true);
    expect(await storage!.getItem('preferences:showOnboarding')).toBe('true');
  });

  test('a value set is read at once, kept on the device, and the store is one per process', async () => {
    const { storage, prefs, Preferences } = await startWith({});
    const stored = prefs.setBool('showOnboarding', true);
    // Checked before the write is awaited: the new value must be visible in memory right away.
    expect(prefs.getBool('showOnboarding')).toBe(true);
    await stored;
    expect(await storage.getItem('preferences:showOnboarding')).toBe('true');
    expect(await Preferences.getInstance()).toBe(prefs);
  });
});
