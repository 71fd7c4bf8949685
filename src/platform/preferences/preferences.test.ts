/* eslint-disable @typescript-eslint/no-require-imports -- a fresh app start per test */
type Storage = typeof import('@react-native-async-storage/async-storage').default;
type PreferencesClass = typeof import('./preferences').Preferences;

/** A fresh start of the app over a device store holding `stored`. */
async function startWith(stored: Record<string, string>) {
  let storage: Storage | undefined;
  let Preferences: PreferencesClass | undefined;
  jest.isolateModules(() => {
    const module = require('@react-native-async-storage/async-storage');
    storage = module.default ?? module;
    Preferences = require('./preferences').Preferences;
  });
  await storage!.multiSet(Object.entries(stored));
  return { storage: storage!, prefs: await Preferences!.getInstance(), Preferences: Preferences! };
}

describe('the preference store', () => {
  test('reads the truth values stored by an earlier run, and only those', async () => {
    const { prefs } = await startWith({
      'preferences:showOnboarding': 'true',
      'preferences:seenTutorial': 'false',
      'preferences:label': '"yes"',
      'settings:themeMode': 'true',
    });
    expect(prefs.getBool('showOnboarding')).toBe(true);
    expect(prefs.getBool('seenTutorial')).toBe(false);
    expect(prefs.getBool('label')).toBeUndefined();
    expect(prefs.getBool('themeMode')).toBeUndefined();
    expect(prefs.getBool('never')).toBeUndefined();
  });

  test('a value set is read at once, kept on the device, and the store is one per process', async () => {
    const { storage, prefs, Preferences } = await startWith({});
    const stored = prefs.setBool('showOnboarding', true);
    expect(prefs.getBool('showOnboarding')).toBe(true);
    await stored;
    expect(await storage.getItem('preferences:showOnboarding')).toBe('true');
    expect(await Preferences.getInstance()).toBe(prefs);
  });
});
