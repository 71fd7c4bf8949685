// Test support for the account journeys: users made for one journey on the local stack's
// emulators, and what the emulators and the service backend hold about them.
import type { DemoUser } from '../stack/seed';
import { eventually } from '../src/testing/eventually';
import { operatorFetch } from '../src/testing/operator_requests';
import { stackEnv } from '../stack/testing/stack_env';

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

const project = () => stackEnv('STACK_PROJECT_ID');
const documents = () =>
  `http://${stackEnv('FIRESTORE_EMULATOR_HOST')}/v1/projects/${project()}/databases/(default)/documents`;
const authApi = () =>
  `http://${stackEnv('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1`;

async function send<T>(url: string, init: RequestInit): Promise<T> {
  const response = await fetch(url, { ...init, headers: owner });
  if (!response.ok) throw new Error(`${init.method} ${url}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** An e-mail account of its own and nothing else: no `users` document. */
export async function accountWithoutDocument(label: string) {
  const email = `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'Journey#2024';
  const { localId } = await send<{ localId: string }>(`${authApi()}/accounts:signUp?key=demo`, {
    method: 'POST',
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return { uid: localId, email, password };
}

/**
 * An e-mail account of its own, with the `users` document a registration leaves, so one
 * journey's changes meet no other.
 */
export async function journeyUser(label: string, phoneNumber = '+15550100'): Promise<DemoUser> {
  const { uid: localId, email, password } = await accountWithoutDocument(label);
  const text = (stringValue: string) => ({ stringValue });
  const truth = (booleanValue: boolean) => ({ booleanValue });
  await send(`${documents()}/users/${localId}`, {
    method: 'PATCH',
    body: JSON.stringify({
      fields: {
        email: text(email),
        name: text(''),
        phoneNumber: text(phoneNumber),
        isAnonymous: truth(false),
        isActive: truth(true),
        isAdmin: truth(false),
        isNotificationsEnabled: truth(true),
        devTokens: { arrayValue: {} },
      },
    }),
  });
  return {
    uid: localId,
    email,
    password,
    phoneNumber,
    country: '',
    ip: '',
    isNotificationsEnabled: true,
    sendyResponse: '',
  };
}

type Stored = {
  stringValue?: string;
  booleanValue?: boolean;
  timestampValue?: string;
  arrayValue?: { values?: Stored[] };
};

/** The `users` document of `uid` as stored, or nothing when it is gone. */
export async function userDocument(uid: string): Promise<Record<string, Stored> | undefined> {
  const response = await fetch(`${documents()}/users/${uid}`, { headers: owner });
  if (response.status === 404) return undefined;
  return ((await response.json()) as { fields: Record<string, Stored> }).fields;
}

/**
 * Resolves once the login record the app writes after a sign-in has landed: it stamps
 * `timestampLastLogin` again, later than the sign-in's own `timestampUpdated`. Until then
 * that merge may still overwrite keys a journey changes.
 */
export async function loginRecorded(uid: string): Promise<void> {
  const stamp = (value: Stored | undefined) => Date.parse(value?.timestampValue ?? '');
  await eventually(
    () => userDocument(uid),
    (fields) => stamp(fields?.timestampLastLogin) > stamp(fields?.timestampUpdated),
  );
}

/** Changes keys of the `users` document of `uid` as an operator would. */
export async function setUserKeys(uid: string, fields: Record<string, Stored>): Promise<void> {
  const mask = Object.keys(fields)
    .map((key) => `updateMask.fieldPaths=${key}`)
    .join('&');
  await send(`${documents()}/users/${uid}?${mask}`, {
    method: 'PATCH',
    body: JSON.stringify({ fields }),
  });
}

export async function accountExists(uid: string): Promise<boolean> {
  const { users } = await send<{ users?: unknown[] }>(
    `${authApi()}/projects/${project()}/accounts:lookup`,
    { method: 'POST', body: JSON.stringify({ localId: [uid] }) },
  );
  return users?.length === 1;
}

/** The texts of every stored support request with `message`. */
export async function storedSupports(message: string): Promise<Record<string, string>[]> {
  const { documents: stored = [] } = await send<{
    documents?: { fields: Record<string, { stringValue: string }> }[];
  }>(`${documents()}/supports?pageSize=1000`, { method: 'GET' });
  return stored
    .map(({ fields }) =>
      Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value.stringValue])),
    )
    .filter((fields) => fields.message === message);
}

const backend = () => stackEnv('STACK_BACKEND_URL');

async function operatorJson<T>(path: string): Promise<T> {
  const response = await operatorFetch(`${backend()}${path}`);
  if (!response.ok) throw new Error(`GET ${path}: ${await response.text()}`);
  return (await response.json()) as T;
}

export async function receivedContacts(message: string): Promise<Record<string, unknown>[]> {
  const { contacts } = await operatorJson<{ contacts: Record<string, unknown>[] }>(
    '/test/contacts',
  );
  return contacts.filter((contact) => contact.message === message);
}

export async function registeredTokens(): Promise<string[]> {
  const { tokens } = await operatorJson<{ tokens: { token: string }[] }>('/test/tokens');
  return tokens.map(({ token }) => token);
}
