import { deviceConnectivity } from '../connectivity/device_connectivity';
import { firestoreInstance } from '../firebase/firebase_app';
import type { DocumentDatabase } from './document_database';
import { FirestoreDocumentDatabase } from './firestore_document_database';

let database: DocumentDatabase | undefined;

/** The process-wide document database. */
export function documentDatabase(): DocumentDatabase {
  database ??= new FirestoreDocumentDatabase(firestoreInstance(), deviceConnectivity);
  return database;
}

export * from './document_database';
export { DocOtherValue } from './doc_other_value';
export { DocTimestamp } from './doc_timestamp';
