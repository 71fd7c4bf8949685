import {
  collection,
  deleteDoc,
  doc,
  documentId,
  getCountFromServer,
  getDoc,
  getDocFromServer,
  getDocs,
  onSnapshot,
  orderBy,
  limit,
  query,
  setDoc,
  startAfter,
  updateDoc,
  waitForPendingWrites,
  where,
  type DocumentSnapshot as SdkSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';

import { Num } from '../../models/num';
import type { Connectivity } from '../connectivity/connectivity';
import { debugLog } from '../../utils/debug_log';
import type {
  DocumentDatabase,
  DocumentSnapshot,
  ErrorHandler,
  DocumentQuery,
  ReadSource,
  SourcedDocuments,
  Subscription,
  WriteMap,
} from './document_database';
import {
  fromProtoFields,
  toFirestoreMap,
  toFirestoreValue,
  type ProtoValue,
} from './firestore_values';

// The SDK's data() turns integers and doubles alike into `number`; the stored fields keep
// the kind, and a snapshot's own field values carry it. A write the server has taken but whose
// result it has not sent yet leaves the cache holding the written keys alone; the SDK marks
// such a document, though not in the snapshot's metadata. Both are the SDK's private fields:
// where an upgrade moves them, every read fails with this message instead of reading numbers
// of the wrong kind or showing part of a document (the emulator suite reads both).
export const SDK_INTERNALS_CHANGED =
  'The Firestore SDK no longer has the private snapshot fields this app reads';

interface SdkInternals {
  _fieldsProto?: () => Record<string, ProtoValue> | undefined;
  _document?: { hasCommittedMutations?: unknown } | null;
}

function storedFields(snapshot: SdkSnapshot): Record<string, ProtoValue> {
  const { _fieldsProto: read } = snapshot as unknown as SdkInternals;
  const fields = typeof read === 'function' ? read.call(snapshot) : undefined;
  if (typeof fields !== 'object' || fields === null) {
    throw new Error(`${SDK_INTERNALS_CHANGED} (_fieldsProto)`);
  }
  return fields;
}

/** The snapshot shows this client's writes, sent or not, without the rest of the document yet. */
function showsOwnWritesAlone(snapshot: SdkSnapshot): boolean {
  if (snapshot.metadata.hasPendingWrites) return true;
  const { _document: document } = snapshot as unknown as SdkInternals;
  // No document: nothing of it is shown.
  if (document === null) return false;
  if (typeof document?.hasCommittedMutations !== 'boolean') {
    throw new Error(`${SDK_INTERNALS_CHANGED} (_document.hasCommittedMutations)`);
  }
  return document.hasCommittedMutations;
}

function toSnapshot(snapshot: SdkSnapshot): DocumentSnapshot {
  return {
    id: snapshot.id,
    data: snapshot.exists() ? fromProtoFields(storedFields(snapshot)) : undefined,
  };
}

/**
 * The last result of a query kept listened, with its documents converted as they are read:
 * a read after a change converts the changed documents alone.
 */
class KeptView {
  private latest: QuerySnapshot | undefined;
  /** Why the listener ended, once it has. */
  private error: Error | undefined;
  private readonly converted = new Map<string, DocumentSnapshot>();
  private readonly followers = new Set<{
    onView: (view: KeptView) => void;
    onError: ErrorHandler;
  }>();

  take(snapshot: QuerySnapshot): void {
    const changes = snapshot.docChanges();
    for (const change of changes) this.converted.delete(change.doc.id);
    const before = this.latest;
    this.latest = snapshot;
    // The listener hears metadata too, to learn when the server confirms what the cache held;
    // followers hear only of new documents or a new source.
    if (
      before &&
      changes.length === 0 &&
      before.metadata.fromCache === snapshot.metadata.fromCache
    ) {
      return;
    }
    for (const follower of this.followers) follower.onView(this);
  }

  /** The listener has ended: so have those that follow it. */
  end(error: Error): void {
    this.error = error;
    const ended = [...this.followers];
    this.followers.clear();
    for (const follower of ended) follower.onError(error);
  }

  /** `onView` hears the view held now, if any, and then each new one. Returns the unfollow. */
  follow(onView: (view: KeptView) => void, onError: ErrorHandler): () => void {
    const follower = { onView, onError };
    if (this.error) {
      const error = this.error;
      queueMicrotask(() => onError(error));
      return () => {};
    }
    this.followers.add(follower);
    // After the caller has its subscription, as with the SDK's own listeners.
    queueMicrotask(() => {
      if (this.followers.has(follower) && this.hasTaken()) onView(this);
    });
    return () => this.followers.delete(follower);
  }

  hasTaken(): boolean {
    return this.latest !== undefined;
  }

  /**
   * Resolves with the view once it has one, or with nothing once the listener has ended
   * without one. The SDK hands its listeners their snapshots from a timer: one already due
   * (the connection's loss, say) lands first.
   */
  firstTaken(): Promise<KeptView | undefined> {
    return new Promise((resolve) => {
      setTimeout(() => {
        const unfollow = this.follow(
          (view) => {
            unfollow();
            resolve(view);
          },
          () => resolve(undefined),
        );
      });
    });
  }

  fromCache(): boolean {
    return this.latest?.metadata.fromCache ?? false;
  }

  documents(): DocumentSnapshot[] {
    return (this.latest?.docs ?? []).map((document) => {
      let snapshot = this.converted.get(document.id);
      if (!snapshot) {
        snapshot = toSnapshot(document);
        this.converted.set(document.id, snapshot);
      }
      return snapshot;
    });
  }
}

const logListenerError: ErrorHandler = (error) => debugLog(`Database listener error: ${error}`);

/**
 * `deliver` with whatever it throws, reading the snapshot included, passed to `onError`:
 * the SDK calls listeners from a timer, where a throw escapes every handler of the app.
 */
function guarded<T>(deliver: (value: T) => void, onError: ErrorHandler): (value: T) => void {
  return (value) => {
    try {
      deliver(value);
    } catch (error) {
      onError(error instanceof Error ? error : new Error(String(error)));
    }
  };
}

function subscription(unsubscribe: () => void): Subscription {
  let active = true;
  return {
    cancel() {
      if (active) unsubscribe();
      active = false;
    },
  };
}

/** The document database on Cloud Firestore (a real project or the emulator). */
export class FirestoreDocumentDatabase implements DocumentDatabase {
  private online = true;
  /** The queries kept listened, by their canonical text. */
  private readonly kept = new Map<string, KeptView>();
  /** Listeners holding back a cached view until the server answers. */
  private readonly whenOffline = new Set<() => void>();

  /**
   * `connectivity` tells when no answer of the server is to be expected; give it only where
   * the cache keeps whole documents across restarts, as a held view is then shown as it is.
   */
  constructor(
    private readonly db: Firestore,
    connectivity?: Connectivity,
  ) {
    connectivity?.watch((online) => {
      this.online = online;
      if (!online) for (const release of [...this.whenOffline]) release();
    });
  }

  async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return toSnapshot(await getDoc(doc(this.db, collectionName, id)));
  }

  listenDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot, source: ReadSource) => void,
    onError: ErrorHandler = logListenerError,
  ): Subscription {
    const ref = doc(this.db, collectionName, id);
    let shown = false;
    let held: SdkSnapshot | undefined;
    let awaiting = false;
    const deliver = guarded((s: SdkSnapshot) => {
      shown = true;
      held = undefined;
      onNext(toSnapshot(s), { fromCache: s.metadata.fromCache });
    }, onError);
    const release = () => {
      if (held) deliver(held);
    };
    // The server's view may never come as an event: when its data equal those held (the
    // cache held the whole document), it differs from them only in metadata. So once the
    // writes have gone, the server is asked for the document itself.
    const askServer = () => {
      if (awaiting) return;
      awaiting = true;
      // Started in a task of its own: a client already ended throws at once.
      Promise.resolve()
        .then(() => this.waitForPendingWrites())
        .then(() => getDocFromServer(ref))
        .then(
          (answer) => {
            if (held) deliver(answer);
          },
          // Without an answer the listener's own views, or going offline, release it.
          () => {},
        );
    };
    this.whenOffline.add(release);
    const unsubscribe = onSnapshot(
      ref,
      (s) => {
        // Before the server has answered, a merge on a document the cache does not hold
        // shows alone, as if it were the whole document, pending or already written; the
        // server's view follows. Once a view has shown, the cache holds the document and
        // merges onto it. Without a connection no server view follows, and the cache (in
        // the browser it keeps whole documents across reloads) is all there is.
        if (s.metadata.fromCache && showsOwnWritesAlone(s) && this.online && !shown) {
          held = s;
          askServer();
          return;
        }
        deliver(s);
      },
      onError,
    );
    return subscription(() => {
      held = undefined;
      this.whenOffline.delete(release);
      unsubscribe();
    });
  }

  async queryOnce(request: DocumentQuery): Promise<DocumentSnapshot[]> {
    return (await this.queryOnceWithSource(request)).documents;
  }

  async queryOnceWithSource(request: DocumentQuery): Promise<SourcedDocuments> {
    // A kept view the server has answered is as new as any read: a read of its own would wait
    // in the SDK's queue behind every operation started before it.
    const view = await this.keptAnswer(request);
    if (view && !view.fromCache()) return { documents: view.documents(), fromCache: false };
    const result = await getDocs(this.query(request));
    const { fromCache } = result.metadata;
    // A kept listener hears each answer before the reads that come after it: its view is as new.
    if (view?.hasTaken()) return { documents: view.documents(), fromCache };
    return { documents: result.docs.map(toSnapshot), fromCache };
  }

  /**
   * The kept view of `request` once it has an answer; nothing where none is kept, or once the
   * device is offline: the SDK may not know yet, and its own read then says what it holds.
   */
  private keptAnswer(request: DocumentQuery): Promise<KeptView | undefined> {
    const kept = this.kept.get(JSON.stringify(request));
    if (!kept || !this.online) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const release = () => {
        this.whenOffline.delete(release);
        resolve(undefined);
      };
      this.whenOffline.add(release);
      void kept.firstTaken().then((view) => {
        this.whenOffline.delete(release);
        resolve(view);
      });
    });
  }

  listenQuery(
    request: DocumentQuery,
    onResult: (documents: DocumentSnapshot[], source: ReadSource) => void,
    onError: ErrorHandler = logListenerError,
  ): Subscription {
    // A kept query is followed on its view: a listener of its own would wait in the SDK's
    // queue behind every read started before it for an answer that is already here.
    const view = this.kept.get(JSON.stringify(request));
    if (view) {
      const deliver = guarded(
        (taken: KeptView) => onResult(taken.documents(), { fromCache: taken.fromCache() }),
        onError,
      );
      return subscription(view.follow(deliver, onError));
    }
    return subscription(
      onSnapshot(
        this.query(request),
        guarded(
          (result) =>
            onResult(result.docs.map(toSnapshot), { fromCache: result.metadata.fromCache }),
          onError,
        ),
        onError,
      ),
    );
  }

  async countDocuments(request: DocumentQuery): Promise<number> {
    return (await getCountFromServer(this.query(request))).data().count;
  }

  keepListening(request: DocumentQuery): void {
    const key = JSON.stringify(request);
    if (this.kept.has(key)) return;
    const view = new KeptView();
    this.kept.set(key, view);
    // A listener the SDK has ended (access refused after a sign-out, say) is started again
    // by the next call; the reads themselves report their failures.
    onSnapshot(
      this.query(request),
      { includeMetadataChanges: true },
      (snapshot) => view.take(snapshot),
      (error) => {
        this.kept.delete(key);
        view.end(error);
      },
    );
  }

  setDocument(
    collectionName: string,
    id: string,
    data: WriteMap,
    options?: { merge: boolean },
  ): Promise<void> {
    return setDoc(doc(this.db, collectionName, id), toFirestoreMap(data), {
      merge: options?.merge ?? false,
    });
  }

  updateDocument(collectionName: string, id: string, data: WriteMap): Promise<void> {
    return updateDoc(doc(this.db, collectionName, id), toFirestoreMap(data));
  }

  deleteDocument(collectionName: string, id: string): Promise<void> {
    return deleteDoc(doc(this.db, collectionName, id));
  }

  newDocumentId(collectionName: string): string {
    return doc(collection(this.db, collectionName)).id;
  }

  waitForPendingWrites(): Promise<void> {
    return waitForPendingWrites(this.db);
  }

  private query(request: DocumentQuery): Query {
    const { where: filter, whereIn, orderBy: order, limit: size, startAfter: after } = request;
    const constraints: QueryConstraint[] = [];
    if (filter) {
      const equals = filter.equals instanceof Num ? filter.equals.value : filter.equals;
      constraints.push(where(filter.key, '==', equals));
    }
    if (whereIn) constraints.push(where(whereIn.key, 'in', [...whereIn.values]));
    if (order) {
      constraints.push(orderBy(order.key, order.direction));
      if (size !== undefined || after) constraints.push(orderBy(documentId(), order.direction));
    }
    if (after) constraints.push(startAfter(toFirestoreValue(after.value), after.id));
    if (size !== undefined) constraints.push(limit(size));
    return query(collection(this.db, request.collection), ...constraints);
  }
}
