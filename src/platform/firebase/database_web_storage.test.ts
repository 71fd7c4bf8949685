/*
 * Checks `clearDamagedDatabaseEntries` against an in-memory `Storage`: it must remove the database
 * SDK's unreadable entries, return their keys and leave the rest in place. One set of whole
 * entries serves both as the case where nothing goes and as the surroundings of each damaged
 * entry.
 */
import { clearDamagedDatabaseEntries } from './database_web_storage';

/** localStorage as the browser has it, in memory. */
function storageOf(entries: Record<string, string>): Storage {
  const values = new Map(Object.entries(entries));
  return {
    // A getter, so the count follows removals, as in a browser.
    get length() {
      return values.size;
    },
    // The key list is rebuilt on each call, so a removal shifts later keys down by one; code that
    // removes while counting upwards would skip an entry.
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

const app = 'firestore/[DEFAULT]/demo-corvana/';

describe("the database SDK's entries in the browser's storage, before it starts", () => {
  // As the SDK writes them.
  const whole: Record<string, string> = {
    [`firestore_online_state_${app}`]: '{"clientId":"5KpUv2yLGrhC2bMarPb2","onlineState":"Online"}',
    [`firestore_clients_${app}_5KpUv2yLGrhC2bMarPb2`]:
      '{"activeTargetIds":[2,12,16],"updateTimeMs":1799113212711}',
    [`firestore_targets_${app}_4`]:
      '{"state":"rejected","updateTimeMs":1799113212337,"error":{"code":"permission-denied","message":"no"}}',
    [`firestore_mutations_${app}_3_uid1`]: '{"state":"pending","updateTimeMs":1799113212337}',
    [`firestore_sequence_number_${app}`]: '139',
    [`firestore_bundle_loaded_v2_${app}`]: '["signalsForex"]',
    [`firestore_zombie_${app}_oldTab`]: '1799113212711',
    'quotes:lastKnown': '[{"s":',
  };

  // `quotes:lastKnown` holds cut-off JSON on purpose: it must survive because its key is not the
  // SDK's.
  test('whole ones stay, as do the keys of others', () => {
    const storage = storageOf(whole);
    expect(clearDamagedDatabaseEntries(storage)).toEqual([]);
    expect(storage.length).toBe(Object.keys(whole).length);
  });

  // Damage is more than broken JSON: `null` and the quoted `"139"` parse well but have the wrong
  // shape. A kind not in the whole set goes too when its text is not JSON.
  test.each([
    ['online state', `firestore_online_state_${app}`, '{"onlineState":'],
    ['online state', `firestore_online_state_${app}`, 'null'],
    ['online state', `firestore_online_state_${app}`, '{"clientId":7,"onlineState":"Online"}'],
    ['client', `firestore_clients_${app}_abc`, '{"activeTargetIds":"2"}'],
    ['client', `firestore_clients_${app}_abc`, 'null'],
    ['query target', `firestore_targets_${app}_4`, '{"state":"current","error":"x"}'],
    ['write', `firestore_mutations_${app}_3`, '{"state":"lost"}'],
    ['sequence number', `firestore_sequence_number_${app}`, '"139"'],
    ['bundle', `firestore_bundle_loaded_v2_${app}`, '{"a":1}'],
    ['newer kind of', `firestore_later_${app}`, 'not json'],
  ])('an unreadable %s entry (%s = %s) goes; the others stay', (_kind, key, text) => {
    // The damaged key either replaces one of the 8 whole entries or adds a ninth, so the expected
    // count comes from the merged object: 7 or 8 remain.
    const storage = storageOf({ ...whole, [key]: text });
    expect(clearDamagedDatabaseEntries(storage)).toEqual([key]);
    expect(storage.getItem(key)).toBeNull();
    expect(storage.length).toBe(Object.keys({ ...whole, [key]: text }).length - 1);
  });

  test('without a storage there is nothing to do', () => {
    expect(clearDamagedDatabaseEntries(undefined)).toEqual([]);
  });
});
