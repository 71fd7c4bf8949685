import { FieldValue, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';

/**
 * One document per collection of closed signals, under the collection's name: how many
 * closed signals it holds and how many of each symbol, so that the app can count the
 * history and search it by symbol without reading it.
 */
export const CLOSED_INDEX = 'signalsClosedIndex';
/** Under each index document: what each signal counts for now, one document per signal. */
export const CLOSED_INDEX_ENTRIES = 'entries';
export const CLOSED_SIGNAL_COLLECTIONS = ['signalsForex', 'signalsCrypto', 'signalsStocks'];

// A transaction writes at most 500 documents: the entries of a chunk and the index.
const CHUNK = 200;

export interface ClosedIndex {
  count: number;
  symbols: Record<string, number>;
}

/**
 * The symbol under which a signal is listed among the closed ones; undefined when it is not
 * listed. The app lists the documents its query finds: closed, with a closing time (null
 * included) to order them by.
 */
export function listedSymbol(data: Record<string, unknown> | undefined): string | undefined {
  if (data?.isClosed !== true || !('timestampClosed' in data)) return undefined;
  return typeof data.symbol === 'string' ? data.symbol : '';
}

function readIndex(snapshot: DocumentSnapshot): ClosedIndex {
  const data = snapshot.data() ?? {};
  const symbols: Record<string, number> = {};
  const stored = data.symbols;
  if (typeof stored === 'object' && stored !== null) {
    for (const [symbol, count] of Object.entries(stored as Record<string, unknown>)) {
      if (typeof count === 'number' && count > 0) symbols[symbol] = count;
    }
  }
  return { count: typeof data.count === 'number' ? data.count : 0, symbols };
}

function add(index: ClosedIndex, symbol: string, by: number): void {
  index.count += by;
  // A signal without a symbol counts, but no search finds it by one.
  if (symbol === '') return;
  const count = (index.symbols[symbol] ?? 0) + by;
  if (count > 0) index.symbols[symbol] = count;
  else delete index.symbols[symbol];
}

/**
 * Brings the index of `collection` up to date with the signals `ids` as they are now. Each
 * signal's entry records what it counts for, so running this again for the same signals,
 * for an event delivered twice or out of order, changes nothing.
 */
export async function syncClosedIndex(
  db: Firestore,
  collection: string,
  ids: readonly string[],
): Promise<void> {
  const indexRef = db.collection(CLOSED_INDEX).doc(collection);
  // At least one round, so that a collection without signals gets its empty index too.
  let start = 0;
  do {
    const chunk = ids.slice(start, start + CHUNK);
    start += CHUNK;
    await db.runTransaction(async (transaction) => {
      const signalRefs = chunk.map((id) => db.collection(collection).doc(id));
      const entryRefs = chunk.map((id) => indexRef.collection(CLOSED_INDEX_ENTRIES).doc(id));
      const [indexSnapshot, ...rest] = await transaction.getAll(
        indexRef,
        ...signalRefs,
        ...entryRefs,
      );
      const index = readIndex(indexSnapshot!);
      let changed = !indexSnapshot!.exists;
      chunk.forEach((_id, i) => {
        const now = listedSymbol(rest[i]!.data());
        const entry = rest[chunk.length + i]!;
        const was = entry.exists ? String(entry.get('symbol') ?? '') : undefined;
        if (now === was) return;
        changed = true;
        if (was !== undefined) add(index, was, -1);
        if (now !== undefined) {
          add(index, now, 1);
          transaction.set(entryRefs[i]!, { symbol: now });
        } else {
          transaction.delete(entryRefs[i]!);
        }
      });
      if (changed) {
        transaction.set(indexRef, { ...index, timestampUpdated: FieldValue.serverTimestamp() });
      }
    });
  } while (start < ids.length);
}

/**
 * Rebuilds the index of `collection` from its documents: every signal, and every entry of
 * a signal that is gone. For a history that existed before the triggers did.
 */
export async function rebuildClosedIndex(db: Firestore, collection: string): Promise<void> {
  const [signals, entries] = await Promise.all([
    db.collection(collection).select().get(),
    db.collection(CLOSED_INDEX).doc(collection).collection(CLOSED_INDEX_ENTRIES).select().get(),
  ]);
  const ids = new Set([...signals.docs, ...entries.docs].map((document) => document.id));
  await syncClosedIndex(db, collection, [...ids]);
}
