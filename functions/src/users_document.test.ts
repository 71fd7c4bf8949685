// An account's deletion takes its users document along: the trigger as deployed, its handler
// through the admin SDK, and the deletion of an account on the running stack, whose Auth
// emulator hands it to the Functions emulator beside it.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { stackEnv } from '../../stack/testing/stack_env';
import * as deployed from './index';
import { deleteUsersDocument } from './users_document';

const projectId = stackEnv('STACK_PROJECT_ID');
// As the deployment sets it: a first-generation trigger names its project's accounts.
process.env.GCLOUD_PROJECT ??= projectId;
const app = initializeApp({ projectId }, 'users-document-test');
const db = getFirestore(app);
afterAll(() => deleteApp(app));

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const accounts = () =>
  `http://${stackEnv('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;

async function accountCall(action: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${accounts()}${action}`, {
    method: 'POST',
    headers: owner,
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${action}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** An account with a users document that holds what the operators set in it too. */
async function accountWithDocument(name: string) {
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const { localId } = await accountCall('', { email, password: 'Secret#2024' });
  const uid = String(localId);
  await db.doc(`users/${uid}`).set({
    email,
    isAnonymous: false,
    isActive: false,
    referalCode: 'OPS-7',
    favoriteSignals: ['EURUSD'],
  });
  return uid;
}

async function gone(uid: string, timeoutMs = 20_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!(await db.doc(`users/${uid}`).get()).exists) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

test('the deletion of an Auth account triggers the removal of its document, retried', () => {
  const { eventTrigger, platform } = (
    deployed.usersDocumentOfDeletedAccount as unknown as {
      __endpoint: { platform: string; eventTrigger: Record<string, unknown> };
    }
  ).__endpoint;
  expect([platform, eventTrigger.eventType, eventTrigger.eventFilters, eventTrigger.retry]).toEqual(
    [
      'gcfv1',
      'providers/firebase.auth/eventTypes/user.delete',
      { resource: `projects/${projectId}` },
      true,
    ],
  );
});

test('the handler removes the document, and one already gone is no fault', async () => {
  const uid = `handler-${Date.now()}`;
  await db.doc(`users/${uid}`).set({ referalCode: 'OPS-7' });
  await deleteUsersDocument(db, uid);
  expect((await db.doc(`users/${uid}`).get()).exists).toBe(false);
  await expect(deleteUsersDocument(db, uid)).resolves.toBeUndefined();
});

describe('on the running stack', () => {
  test("an account's deletion removes its document, the operators' values with it", async () => {
    const uid = await accountWithDocument('deleted');
    const kept = await accountWithDocument('kept');
    await accountCall(':delete', { localId: uid });
    expect(await gone(uid)).toBe(true);
    // Only the deleted account's document goes.
    expect((await db.doc(`users/${kept}`).get()).data()?.referalCode).toBe('OPS-7');
  });
});
