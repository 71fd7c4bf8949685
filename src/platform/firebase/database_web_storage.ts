// The database SDK keeps what its tabs tell each other in the browser's localStorage, under
// keys of its own ("firestore_online_state_…", "firestore_clients_…"). It reads them back at
// its start without a check: one left unreadable by an earlier run (a crash halfway through a
// write, a full disk, a hand in the developer tools) makes the start throw, and the app sits
// with no data and no prices. They only tell what the other tabs are doing now, so one that
// does not read is let go, and the SDK writes it again.
import { debugLog } from '../../utils/debug_log';

const PREFIX = 'firestore_';

type Check = (value: unknown) => boolean;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const oneOf =
  (...states: string[]): Check =>
  (value) =>
    typeof value === 'string' && states.includes(value);

/** An error as the SDK writes it: absent, or a code and a message. */
const isError = (value: unknown) =>
  value === undefined ||
  (isMap(value) && typeof value.code === 'string' && typeof value.message === 'string');

const stateOf =
  (state: Check): Check =>
  (value) =>
    isMap(value) && state(value.state) && isError(value.error);

// What the SDK reads back, by the start of its key, as it checks it (or assumes it) itself.
const entries: readonly [prefix: string, check: Check][] = [
  [
    'online_state_',
    (value) =>
      isMap(value) &&
      typeof value.clientId === 'string' &&
      oneOf('Unknown', 'Online', 'Offline')(value.onlineState),
  ],
  [
    'clients_',
    (value) =>
      isMap(value) &&
      Array.isArray(value.activeTargetIds) &&
      value.activeTargetIds.every(Number.isSafeInteger),
  ],
  ['mutations_', stateOf(oneOf('pending', 'acknowledged', 'rejected'))],
  ['targets_', stateOf(oneOf('not-current', 'current', 'rejected'))],
  ['sequence_number_', (value) => typeof value === 'number'],
  [
    'bundle_loaded_v2_',
    (value) => Array.isArray(value) && value.every((group) => typeof group === 'string'),
  ],
];

/** Whether the SDK can read `text` back under `key`; a key it does not know counts as readable JSON. */
export function readableEntry(key: string, text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  const rest = key.slice(PREFIX.length);
  const known = entries.find(([prefix]) => rest.startsWith(prefix));
  return known === undefined ? value !== null : known[1](value);
}

/**
 * Removes the SDK's entries that it could not read back; call before the database starts.
 * Answers the keys removed. Without localStorage (the phone, Node) there is nothing to do.
 */
export function clearDamagedDatabaseEntries(storage: Storage | undefined = webStorage()): string[] {
  if (storage === undefined) return [];
  const removed: string[] = [];
  try {
    for (let i = storage.length - 1; i >= 0; i--) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const text = storage.getItem(key);
      if (text !== null && readableEntry(key, text)) continue;
      storage.removeItem(key);
      removed.push(key);
    }
  } catch (error) {
    debugLog(`Error checking the database's browser storage: ${error}`);
  }
  for (const key of removed) debugLog(`Unreadable "${key}" cleared`);
  return removed;
}

function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined; // a browser that refuses the page its storage
  }
}
