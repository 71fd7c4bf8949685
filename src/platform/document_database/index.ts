import { deviceConnectivity } from '../connectivity/device_connectivity';
import { cacheOutlivesRun } from '../firebase/create_firestore';
import { firestoreInstance } from '../firebase/firebase_app';
import type { DocumentDatabase } from './document_database';
import { FirestoreDocumentDatabase } from './firestore_document_database';

let database: DocumentDatabase | undefined;

/** The process-wide document database. */
export function documentDatabase(): DocumentDatabase {
  database ??= new FirestoreDocumentDatabase(
    firestoreInstance(),
    // A cache that starts each run empty holds nothing a pending merge could show on.
    cacheOutlivesRun() ? deviceConnectivity : undefined,
  );
  return database;
}

export * from './document_database';
export { DocOtherValue } from './doc_other_value';
export { DocTimestamp } from './doc_timestamp';
