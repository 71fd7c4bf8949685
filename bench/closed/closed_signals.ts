// The closed-list benchmark's data: the first market's closed signals replaced by 2,000,
// cloned from the seeded ones (every symbol and outcome), closed half an hour apart.
import { at } from '../../src/testing/present';
import type { FirestoreRest, RestWrite } from '../support/firestore_rest';

export const CLOSED_SIGNALS = 2000;
/** Where the app reads the closed signals of the bench market. */
const COLLECTION = 'signalsForex';
const SPACING_MS = 30 * 60 * 1000;

export async function writeClosedSignals(rest: FirestoreRest): Promise<void> {
  const seeded = (await rest.list(COLLECTION)).filter(
    (doc) => doc.fields.isClosed?.booleanValue === true,
  );
  if (seeded.length === 0) throw new Error(`The seed holds no closed signals in ${COLLECTION}`);
  const newest = Date.now();
  const writes: RestWrite[] = seeded.map((doc) => ({ delete: doc.name }));
  for (let i = 0; i < CLOSED_SIGNALS; i++) {
    const model = at(seeded, i % seeded.length);
    const id = `bench-closed-${String(i).padStart(4, '0')}`;
    writes.push({
      update: {
        name: rest.documentName(COLLECTION, id),
        fields: {
          ...model.fields,
          timestampClosed: { timestampValue: new Date(newest - i * SPACING_MS).toISOString() },
        },
      },
    });
  }
  await rest.commit(writes, 'Writing the closed signals');
}
