import { backendMode } from '../../config/settings';
import { openStore } from '../key_value_store/key_value_store';
import { vendorSdks } from '../vendor_sdks';

let id: Promise<string> | undefined;

/** This installation's identifier: the same for every call, and across restarts. */
export function installationId(): Promise<string> {
  id ??= (
    backendMode === 'firebase' && vendorSdks ? vendorSdks.installationId() : storedLocalId()
  ).catch((error: unknown) => {
    id = undefined; // a later call tries again
    throw error;
  });
  return id;
}

const ID_KEY = 'id';
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const SANE_ID = /^[A-Za-z0-9_-]{22}$/;

// On the local stack the identifier is made on first use and kept in the local store,
// 22 characters like the identifiers the installations service hands out. Anything else
// found there is made anew: every analytics event carries the identifier.
async function storedLocalId(): Promise<string> {
  const store = openStore('installations');
  const stored = await store.get(ID_KEY);
  if (stored !== undefined && SANE_ID.test(stored)) return stored;
  const made = Array.from(
    { length: 22 },
    () => ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)],
  ).join('');
  await store.put(ID_KEY, made);
  return made;
}
