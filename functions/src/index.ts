// The service's Cloud Functions. Each trigger hands its event to a plain handler, which the
// local stack calls the same way on the emulator's documents.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { runWith } from 'firebase-functions/v1';
import { onDocumentUpdated, onDocumentWritten } from 'firebase-functions/v2/firestore';

import { syncClosedIndex } from './closed_index';
import { fcmSender, sendSignalAlerts } from './signal_alerts';
import { deleteUsersDocument } from './users_document';

initializeApp();

/** Keeps the index of one collection of closed signals as its documents change. */
function closedIndexTrigger(collection: string) {
  return onDocumentWritten(
    // The handler reads the signal as it is now, so a retried event does no harm, and a
    // failed one left alone would leave the count wrong until the signal changes again.
    { document: `${collection}/{signalId}`, retry: true },
    (event) => syncClosedIndex(getFirestore(), collection, [event.params.signalId]),
  );
}

export const closedIndexForex = closedIndexTrigger('signalsForex');
export const closedIndexCrypto = closedIndexTrigger('signalsCrypto');
export const closedIndexStocks = closedIndexTrigger('signalsStocks');

/** Tells the followers of a signal when a target or the stop is hit, or the signal closes. */
export const signalAlerts = onDocumentUpdated(
  // Each event is sent once (its event document guards it), so a retry sends only what a
  // failed run left unsent.
  { document: 'signalsAggrOpen/{market}', retry: true },
  async (event) => {
    await sendSignalAlerts(
      getFirestore(),
      event.params.market,
      event.data?.before.data(),
      event.data?.after.data(),
      fcmSender(getMessaging()),
    );
  },
);

/**
 * An account's deletion takes its `users` document along. Only the first API generation
 * has a trigger on the deletion of an Auth user. Retried: the deletion is the same when
 * done twice, and a document left behind would outlive its account.
 */
export const usersDocumentOfDeletedAccount = runWith({ failurePolicy: true })
  .auth.user()
  .onDelete((user) => deleteUsersDocument(getFirestore(), user.uid));
