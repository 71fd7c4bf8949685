import { debugLog } from '../../utils/debug_log';
import type { DeviceStore, KeptEntry } from '../key_value_store/key_value_store';
import type {
  DocumentDatabase,
  DocumentQuery,
  DocumentSnapshot,
  ErrorHandler,
  ReadSource,
  Subscription,
} from './document_database';
import { decodeDocument, encodeDocument, type KeptDocument } from './kept_values';

/**
 * The reads of the pages' data. Each names what it reads, so that where the database keeps
 * no cache across restarts its last answer can be kept on the device.
 */
export interface KeptReads {
  /** A kept answer shown before the live one counts as from the cache. */
  listenQuery(
    name: string,
    query: DocumentQuery,
    onResult: (documents: readonly DocumentSnapshot[], source: ReadSource) => void,
    onError?: ErrorHandler,
  ): Subscription;
  listenDocument(
    name: string,
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorHandler,
  ): Subscription;
  /** The answer, and whether it came from the device (the cache or a kept answer). */
  queryOnce(name: string, query: DocumentQuery): Promise<KeptAnswer>;
}

export interface KeptAnswer extends ReadSource {
  documents: readonly DocumentSnapshot[];
}

/** Where the database keeps a cache of its own (the browser's), the reads go to it as they are. */
export function directReads(database: DocumentDatabase): KeptReads {
  return {
    listenQuery: (_name, query, onResult, onError) =>
      database.listenQuery(query, onResult, onError),
    listenDocument: (_name, collection, id, onSnapshot, onError) =>
      database.listenDocument(collection, id, onSnapshot, onError),
    queryOnce: (_name, query) => database.queryOnceWithSource(query),
  };
}

export interface KeptSnapshotOptions {
  /** One name is written at most this often; a timer writes its latest answer. */
  writeIntervalMs: number;
  /** The longest entry, in characters: a list keeps its first documents that fit. */
  maxChars: number;
  now: () => number;
}

const DEFAULT_OPTIONS: KeptSnapshotOptions = {
  writeIntervalMs: 1000,
  // Six names of at most this size stay well inside the phone's AsyncStorage limit (6 MB).
  maxChars: 256 * 1024,
  now: () => Date.now(),
};

const VERSION: KeptEntry['version'] = 1;

/** The documents of an entry; anything else in the store throws. */
function decodeEntry(entry: unknown): DocumentSnapshot[] {
  if (typeof entry !== 'object' || entry === null) throw new Error('Not an entry');
  const { version, documents } = entry as Record<string, unknown>;
  if (version !== VERSION || !Array.isArray(documents)) throw new Error('Not an entry');
  return documents.map(decodeDocument);
}

/** A cache that knows nothing (a start without a connection) has not answered. */
function knowsNothing(documents: readonly DocumentSnapshot[], { fromCache }: ReadSource): boolean {
  return fromCache && documents.every(({ data }) => data === undefined);
}

interface WriteSlot {
  lastAt: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The last answer the server gave to each named read, kept in the key-value store and shown
 * until the live read answers: after a restart without a connection the pages show what
 * they showed before. What is read back is checked; what does not read counts as nothing.
 */
export class KeptSnapshots implements KeptReads {
  private readonly options: KeptSnapshotOptions;
  /** The latest answer of each name in this run, written or about to be. */
  private readonly latest = new Map<string, readonly DocumentSnapshot[]>();
  private readonly slots = new Map<string, WriteSlot>();

  constructor(
    private readonly database: DocumentDatabase,
    private readonly store: DeviceStore<'kept'>,
    options: Partial<KeptSnapshotOptions> = {},
  ) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
  }

  listenQuery(
    name: string,
    query: DocumentQuery,
    onResult: (documents: readonly DocumentSnapshot[], source: ReadSource) => void,
    onError?: ErrorHandler,
  ): Subscription {
    return this.follow(name, onResult, (deliver) =>
      this.database.listenQuery(query, deliver, onError),
    );
  }

  listenDocument(
    name: string,
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: ErrorHandler,
  ): Subscription {
    return this.follow(
      name,
      ([snapshot]) => {
        if (snapshot !== undefined) onSnapshot(snapshot);
      },
      (deliver) =>
        this.database.listenDocument(
          collection,
          id,
          (snapshot, source) => deliver([snapshot], source),
          onError,
        ),
    );
  }

  async queryOnce(name: string, query: DocumentQuery): Promise<KeptAnswer> {
    let answer;
    try {
      answer = await this.database.queryOnceWithSource(query);
    } catch (error) {
      const kept = await this.read(name);
      if (kept === undefined) throw error;
      debugLog(`Showing the kept "${name}": ${error}`);
      return { documents: kept, fromCache: true };
    }
    const { documents } = answer;
    if (!answer.fromCache) this.keep(name, documents);
    else if (knowsNothing(documents, answer)) {
      return { documents: (await this.read(name)) ?? documents, fromCache: true };
    }
    return answer;
  }

  /** The live answers, and until the first of them the kept one. */
  private follow(
    name: string,
    onResult: (documents: readonly DocumentSnapshot[], source: ReadSource) => void,
    listen: (deliver: (documents: DocumentSnapshot[], source: ReadSource) => void) => Subscription,
  ): Subscription {
    let answered = false;
    let cancelled = false;
    const live = listen((documents, source) => {
      if (knowsNothing(documents, source)) return;
      answered = true;
      if (!source.fromCache) this.keep(name, documents);
      onResult(documents, source);
    });
    void this.read(name).then((kept) => {
      if (kept !== undefined && !answered && !cancelled) onResult(kept, { fromCache: true });
    });
    return {
      cancel() {
        cancelled = true;
        live.cancel();
      },
    };
  }

  private async read(name: string): Promise<readonly DocumentSnapshot[] | undefined> {
    const latest = this.latest.get(name);
    if (latest !== undefined) return latest;
    try {
      const entry = await this.store.get(name);
      return entry === undefined ? undefined : decodeEntry(entry);
    } catch (error) {
      debugLog(`Unreadable kept "${name}" ignored: ${error}`);
      return undefined;
    }
  }

  private keep(name: string, documents: readonly DocumentSnapshot[]): void {
    this.latest.set(name, documents);
    let slot = this.slots.get(name);
    if (slot === undefined) {
      slot = { lastAt: -Infinity };
      this.slots.set(name, slot);
    }
    if (slot.timer !== undefined) return; // it writes the latest when it fires
    const wait = slot.lastAt + this.options.writeIntervalMs - this.options.now();
    if (wait <= 0) {
      this.write(name, slot);
      return;
    }
    const waiting = slot;
    waiting.timer = setTimeout(() => {
      waiting.timer = undefined;
      this.write(name, waiting);
    }, wait);
  }

  private write(name: string, slot: WriteSlot): void {
    slot.lastAt = this.options.now();
    const entry = this.entryOf(this.latest.get(name) ?? []);
    const written = entry === undefined ? this.store.remove(name) : this.store.put(name, entry);
    written.catch((error: unknown) => debugLog(`Error keeping "${name}": ${error}`));
  }

  /**
   * The entry with the first documents whose text fits; nothing when not even the first
   * does. Its text is the JSON of the entry: the frame, and the documents between commas.
   */
  private entryOf(documents: readonly DocumentSnapshot[]): KeptEntry | undefined {
    const kept: KeptDocument[] = [];
    let length = JSON.stringify({ version: VERSION, documents: [] }).length;
    for (const document of documents) {
      const encoded = encodeDocument(document);
      const added = JSON.stringify(encoded).length + (kept.length > 0 ? 1 : 0);
      if (length + added > this.options.maxChars) break;
      kept.push(encoded);
      length += added;
    }
    if (documents.length > 0 && kept.length === 0) return undefined;
    return { version: VERSION, documents: kept };
  }
}
