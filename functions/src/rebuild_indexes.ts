// Makes the closed-signal indexes whole from the documents, for a project whose history
// existed before the triggers were deployed: npm --prefix functions run rebuild-indexes
// (with GOOGLE_APPLICATION_CREDENTIALS and GCLOUD_PROJECT set, or on the emulator with
// FIRESTORE_EMULATOR_HOST). Safe to run at any time: it only writes what differs.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { CLOSED_SIGNAL_COLLECTIONS, rebuildClosedIndex } from './closed_index';

async function main(): Promise<void> {
  const db = getFirestore(initializeApp());
  for (const collection of CLOSED_SIGNAL_COLLECTIONS) {
    await rebuildClosedIndex(db, collection);
    console.log(`Indexed ${collection}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
