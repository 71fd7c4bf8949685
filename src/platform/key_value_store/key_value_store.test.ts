import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  keysOf,
  openStore,
  UnreadableValue,
  type DeviceStorageSchema,
  type StoreName,
  type TextStorage,
} from './key_value_store';

beforeEach(() => AsyncStorage.clear());

/** The device's texts in a map, as a browser's localStorage keeps them. */
function memoryTexts(stored: Record<string, string>): TextStorage {
  const texts = new Map(Object.entries(stored));
  return {
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, value) => void texts.set(key, value),
    removeItem: async (key) => void texts.delete(key),
  };
}

const quote = { s: 'EURUSD', ap: 1.0871, bp: 1.0869, at: 1_700_000_000_000 };
const entry = { version: 1 as const, documents: [{ id: 'forex', fields: {} }] };

// What earlier runs left on devices: these keys and texts must keep reading.
type Case = {
  [S in StoreName]: [S, keyof DeviceStorageSchema[S] & string, unknown, string, string];
}[StoreName];
const CASES: Case[] = [
  ['alerts', 'shown', ['forex~a~closed'], 'alerts:shown', '["forex~a~closed"]'],
  ['connectivity', 'offlineSince', '1700000000000', 'connectivity:offlineSince', '1700000000000'],
  [
    'follows',
    'outbox',
    { uid: 'u1', changes: { a: true } },
    'follows:outbox',
    '{"uid":"u1","changes":{"a":true}}',
  ],
  ['installations', 'id', 'fK3_x9-LmQ2aZ0bB7cD8eF', 'installations:id', 'fK3_x9-LmQ2aZ0bB7cD8eF'],
  ['kept', 'signalsForex-first', entry, 'kept:signalsForex-first', JSON.stringify(entry)],
  ['preferences', 'showOnboarding', true, 'preferences:showOnboarding', 'true'],
  ['quotes', 'lastKnown', [quote], 'quotes:lastKnown', JSON.stringify([quote])],
  ['settings', 'outbox', null, 'settings:outbox', 'null'],
  ['settings', 'themeMode', 'light', 'settings:themeMode', 'light'],
  [
    'supports',
    'outbox',
    [{ id: 's1', name: 'A', email: 'a@example.com', message: 'Hi', adminUrl: 'x' }],
    'supports:outbox',
    '[{"id":"s1","name":"A","email":"a@example.com","message":"Hi","adminUrl":"x"}]',
  ],
];

describe('the device storage schema', () => {
  test('every store and key of the schema has a case here', () => {
    // The type check makes this list name every store.
    const stores: Record<StoreName, true> = {
      alerts: true,
      connectivity: true,
      follows: true,
      installations: true,
      kept: true,
      preferences: true,
      quotes: true,
      settings: true,
      supports: true,
    };
    const named = (Object.keys(stores) as StoreName[]).flatMap((store) =>
      keysOf(store).map((key) => `${store}:${key}`),
    );
    const cased = CASES.map(([, , , key]) => key);
    expect(cased.filter((key) => !key.startsWith('kept:')).sort()).toEqual(named.sort());
    expect(keysOf('kept')).toEqual([]);
  });

  test.each(CASES)(
    '%s %s is written under its key as before, and reads back',
    async (name, key, value, stored, text) => {
      const store = openStore(name);
      await store.put(key as never, value as never);
      expect(await AsyncStorage.getAllKeys()).toEqual([stored]);
      expect(await AsyncStorage.getItem(stored)).toBe(text);
      expect(await store.get(key as never)).toEqual(value);
      await store.remove(key as never);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  test('a family keeps each name under a key of its own', async () => {
    const kept = openStore('kept');
    await kept.put('newsAggr', entry);
    await kept.put('signalsAggrOpen', { version: 1, documents: [] });
    await kept.remove('signalsAggrOpen');
    expect(await AsyncStorage.getAllKeys()).toEqual(['kept:newsAggr']);
    expect(await kept.get('newsAggr')).toEqual(entry);
  });

  test.each([
    ['a broken text', '{garbage'],
    ['an empty text', ''],
  ])(
    'a JSON entry holding %s rejects as unreadable; a text entry reads it as it is',
    async (_case, garbage) => {
      const texts = memoryTexts({ 'quotes:lastKnown': garbage, 'settings:themeMode': garbage });
      const read = openStore('quotes', texts).get('lastKnown');
      await expect(read).rejects.toThrow(UnreadableValue);
      await expect(read).rejects.toThrow('"quotes:lastKnown"');
      await expect(openStore('settings', texts).get('themeMode')).resolves.toBe(garbage);
    },
  );

  test('a storage that fails reads as nothing; a failed write fails', async () => {
    const texts: TextStorage = {
      getItem: () => Promise.reject(new Error('disk I/O error')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk I/O error')),
    };
    const store = openStore('settings', texts);
    await expect(store.get('outbox')).resolves.toBeUndefined();
    await expect(store.put('themeMode', 'dark')).rejects.toThrow('disk full');
  });

  test('names outside the schema fail the type check, and throw for a caller that casts', async () => {
    // @ts-expect-error -- no store of that name
    expect(() => openStore('quote')).toThrow('No store "quote"');
    const settings = openStore('settings');
    // @ts-expect-error -- the store has no such key
    await expect(settings.get('theme')).rejects.toThrow('No key "theme" in store "settings"');
    // @ts-expect-error -- nor for a write
    await expect(settings.put('theme', 'light')).rejects.toThrow('No key "theme"');
    // @ts-expect-error -- a key of another store
    await expect(settings.remove('lastKnown')).rejects.toThrow('No key "lastKnown"');
    // Nothing was written on the way.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

// Writes the type check refuses; only compiled, never run.
export const refusedWrites = () => [
  // @ts-expect-error -- not a theme mode
  openStore('settings').put('themeMode', 'blue'),
  // @ts-expect-error -- a JSON value where a text is kept
  openStore('connectivity').put('offlineSince', 1_700_000_000_000),
  // @ts-expect-error -- a moment is a number's text
  openStore('connectivity').put('offlineSince', 'soon'),
  // @ts-expect-error -- a kept quote has its time
  openStore('quotes').put('lastKnown', [{ s: 'EURUSD', ap: 1.08, bp: 1.07 }]),
  // @ts-expect-error -- a preference is a truth value
  openStore('preferences').put('showOnboarding', 'true'),
  // @ts-expect-error -- an entry of another version
  openStore('kept').put('newsAggr', { version: 2, documents: [] }),
  // @ts-expect-error -- a waiting change names its user
  openStore('settings').put('outbox', { isNotificationsEnabled: false }),
  // @ts-expect-error -- a family's value has the family's type
  openStore('kept').put('newsAggr', 'text'),
];
