// The storage adapter against the local stack's Storage emulator, which holds the demo pictures.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getAuth, signOut } from 'firebase/auth';
import { getStorage, ref, uploadString } from 'firebase/storage';

import { stackEnv } from '../../../stack/testing/stack_env';
import { closeFirebase, pointAppAtStack, signInAsGuest } from '../../testing/stack_settings';

// Static imports are evaluated before this call, so the modules that depend on the settings are
// loaded with `require` below it.
pointAppAtStack();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
const { fileStorage } = require('./storage') as typeof import('./storage');
/**
 * The same app instance that the adapter uses, so signing in or out here decides whose requests
 * the adapter makes.
 */
const { firebaseApp } =
  require('../firebase/firebase_app') as typeof import('../firebase/firebase_app');
/* eslint-enable @typescript-eslint/no-require-imports */

const bucket = stackEnv('STACK_STORAGE_BUCKET');
const storageHost = stackEnv('FIREBASE_STORAGE_EMULATOR_HOST');
const PICTURE = 'partner_harbor_point.svg';
const PUBLIC_DIR = join(__dirname, '../../../stack/backend/public');
const pictureBytes = readFileSync(join(PUBLIC_DIR, PICTURE));

beforeAll(() => signInAsGuest(firebaseApp()));
afterAll(() => closeFirebase(firebaseApp()));

describe('a picture in storage', () => {
  test.each([
    ['its gs:// address', `gs://${bucket}/${PICTURE}`],
    ['its path in the default bucket', PICTURE],
    ['its address on the storage server', `http://${storageHost}/v0/b/${bucket}/o/${PICTURE}`],
  ])('%s gives a download address that serves it', async (_, address) => {
    const url = await fileStorage.getDownloadUrl(address);
    // The pattern stops at `token=`, leaving the token's value open; all three forms of address
    // must lead to the same object.
    expect(url).toMatch(
      new RegExp(`^http://${storageHost}/v0/b/${bucket}/o/${PICTURE}\\?alt=media&token=`),
    );
    // Fetched without any credentials: the token in the address has to be enough.
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(pictureBytes)).toBe(true);
  });
});

test('storage holds every demo picture the backend serves', async () => {
  // The emulator takes the "owner" token as administrator access, so the listing does not depend
  // on the storage rules.
  const listed = await fetch(`http://${storageHost}/v0/b/${bucket}/o`, {
    headers: { Authorization: 'Bearer owner' },
  });
  const { items = [] } = (await listed.json()) as { items?: { name: string }[] };
  // Both lists are sorted because their order carries no meaning here. An object missing from
  // storage fails the test, and so does an extra one.
  expect(items.map(({ name }) => name).sort()).toEqual(readdirSync(PUBLIC_DIR).sort());
});

describe('an address that names no picture', () => {
  test.each([
    ['an empty one', '', /storage\/invalid-root-operation/],
    ['the bucket itself', `gs://${bucket}`, /storage\/invalid-root-operation/],
    ['one on another site', 'https://pictures.example/partner.svg', /storage\/invalid-url/],
    ['one the backend serves', 'http://127.0.0.1:8082/static/partner.svg', /storage\/invalid-url/],
    ['an object it does not hold', `gs://${bucket}/partners/none.svg`, /storage\/object-not-found/],
  ])('%s fails as a rejection, never as a throw', async (_, address, code) => {
    let answer: Promise<string> | undefined;
    // The call is made inside the closure so that a synchronous throw is caught as such; the
    // promise is kept for the rejection check that follows.
    expect(() => (answer = fileStorage.getDownloadUrl(address))).not.toThrow();
    await expect(answer).rejects.toThrow(code);
  });
});

describe('who may do what in storage', () => {
  test('a signed-in user may not write a picture', async () => {
    // The guest from `beforeAll` is still signed in, so the refusal concerns writing, not a
    // missing sign-in.
    const upload = uploadString(ref(getStorage(firebaseApp()), `${PICTURE}`), '<svg/>');
    await expect(upload).rejects.toThrow(/storage\/unauthorized/);
  });

  test('nobody signed in may not ask for a download address', async () => {
    await signOut(getAuth(firebaseApp()));
    try {
      await expect(fileStorage.getDownloadUrl(PICTURE)).rejects.toThrow(/storage\/unauthorized/);
    } finally {
      // The sign-in is shared by the whole suite, so the guest is restored even when the
      // expectation fails; otherwise later tests would run signed out.
      await signInAsGuest(firebaseApp());
    }
  });
});
