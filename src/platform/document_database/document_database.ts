import type { Num } from '../../models/num';
import type { DocOtherValue } from './doc_other_value';
import type { DocTimestamp } from './doc_timestamp';

/** A stored value as the app reads it: numbers keep their integer or floating kind. */
export type DocValue =
  | null
  | string
  | boolean
  | Num
  | DocTimestamp
  | DocOtherValue
  | DocValue[]
  | DocMap;
export interface DocMap {
  [key: string]: DocValue;
}

/** Anything the app writes as a timestamp (the date-time value of the records). */
export interface TimestampLike {
  toDocTimestamp(): DocTimestamp;
}

/** Adds the given texts to an array key unless they are already there. */
export class ArrayUnion {
  constructor(readonly elements: readonly string[]) {}
}

/** Takes every instance of the given texts out of an array key. */
export class ArrayRemove {
  constructor(readonly elements: readonly string[]) {}
}

export type WriteValue =
  | null
  | string
  | boolean
  | Num
  | DocTimestamp
  | TimestampLike
  | ArrayUnion
  | ArrayRemove
  | WriteValue[]
  | WriteMap;
export interface WriteMap {
  [key: string]: WriteValue;
}

export interface DocumentSnapshot {
  id: string;
  /** Absent when the document does not exist. */
  data: DocMap | undefined;
}

/** A value a page can start after: the order key's value of the page's last document. */
export type CursorValue = null | string | boolean | Num | DocTimestamp;

export interface DocumentQuery {
  collection: string;
  /** Absent: every document of the collection. */
  where?: { key: string; equals: string | boolean | Num };
  /** And the key holds one of these texts (at most 30). */
  whereIn?: { key: string; values: readonly string[] };
  orderBy?: { key: string; direction: 'asc' | 'desc' };
  /**
   * A page of the ordered result: at most `limit` documents, after the document with this
   * order value and identifier. Paged results are ordered by the key and then by the
   * identifier, so that a page ends between two documents even where their keys are equal.
   */
  limit?: number;
  startAfter?: { value: CursorValue; id: string };
}

/** A live listening that can be cancelled; cancelling twice does nothing. */
export interface Subscription {
  cancel(): void;
}

export type ErrorHandler = (error: Error) => void;

/**
 * Where a result came from: the client's cache (before the server has answered, or without
 * a connection) or the server.
 */
export interface ReadSource {
  fromCache: boolean;
}

export interface SourcedDocuments extends ReadSource {
  documents: DocumentSnapshot[];
}

/** The document database the whole app reads and writes through. */
export interface DocumentDatabase {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  listenDocument(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot, source: ReadSource) => void,
    onError?: ErrorHandler,
  ): Subscription;
  queryOnce(query: DocumentQuery): Promise<DocumentSnapshot[]>;
  /** `queryOnce`, and whether the answer came from the cache rather than the server. */
  queryOnceWithSource(query: DocumentQuery): Promise<SourcedDocuments>;
  listenQuery(
    query: DocumentQuery,
    onResult: (documents: DocumentSnapshot[], source: ReadSource) => void,
    onError?: ErrorHandler,
  ): Subscription;
  /** How many documents the query finds, counted by the server; fails without a connection. */
  countDocuments(query: DocumentQuery): Promise<number>;
  /**
   * Keeps `query` listened for the rest of the run, so that later reads and listeners of it
   * are answered from the view the database keeps up to date instead of taking in every
   * document again.
   */
  keepListening(query: DocumentQuery): void;
  /** Replaces the content, or with `merge` creates the document or changes only the given keys. */
  setDocument(
    collection: string,
    id: string,
    data: WriteMap,
    options?: { merge: boolean },
  ): Promise<void>;
  /** Changes only the given keys; fails when the document does not exist. */
  updateDocument(collection: string, id: string, data: WriteMap): Promise<void>;
  deleteDocument(collection: string, id: string): Promise<void>;
  /**
   * A generated identifier for a new document of `collection`, made on the device, so a
   * write under it can be repeated after a restart without making a second document.
   */
  newDocumentId(collection: string): string;
  /** Resolves once every write started so far has been taken or refused by the server. */
  waitForPendingWrites(): Promise<void>;
}
