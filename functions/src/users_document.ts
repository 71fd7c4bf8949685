import type { Firestore } from 'firebase-admin/firestore';

export const USERS_COLLECTION = 'users';

/**
 * Removes the `users` document of an account that is gone. Its owner may not delete it (that
 * would drop what the operators set in it), so the account's deletion takes it along. A
 * document that is gone already is no fault: the trigger may deliver an event twice.
 */
export async function deleteUsersDocument(db: Firestore, uid: string): Promise<void> {
  await db.collection(USERS_COLLECTION).doc(uid).delete();
}
