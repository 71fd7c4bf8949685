import { AnnouncementAggr } from '../models/announcement_aggr';
import { AppControlsPublic } from '../models/app_controls_public';
import { NewsAggr } from '../models/news_aggr';
import { NotificationAggr } from '../models/notification_aggr';
import { PostAggr } from '../models/post_aggr';
import { VideoLessonAggr } from '../models/video_lesson_aggr';
import { Signal, SignalAggrOpen } from '../models/signal_aggr_open';
import type { Support } from '../models/support';
import {
  DocTimestamp,
  documentDatabase,
  type CursorValue,
  type DocumentQuery,
  type DocumentSnapshot,
  type ErrorHandler,
  type ReadSource,
  type Subscription,
} from '../platform/document_database';
import { Num } from '../models/num';
import { keptReads } from '../platform/document_database/kept_reads';
import { debugLog } from '../utils/debug_log';

/** The document's content with its identifier under "id", as the record readers take it. */
function withId({ id, data }: DocumentSnapshot): Record<string, unknown> {
  return { ...data, id };
}

const MARKETS = ['forex', 'crypto', 'stocks'];

function closedSignalsCollection(market: string): string {
  if (market === 'forex') return 'signalsForex';
  if (market === 'stocks') return 'signalsStocks';
  return 'signalsCrypto';
}

/** Where the server keeps, per collection of closed signals, their count and their symbols. */
const CLOSED_INDEX = 'signalsClosedIndex';
/** Every market's index: a few small documents, read and kept as one. */
const CLOSED_INDEXES: DocumentQuery = { collection: CLOSED_INDEX };

/** Where a page of closed signals ends: the next page starts after it. */
export interface SignalCursor {
  readonly value: CursorValue;
  readonly id: string;
}

export interface SignalPage {
  /** Newest closed first. */
  signals: readonly Signal[];
  /** Where the next page starts: after the last signal of this one; absent when it has none. */
  next: SignalCursor | undefined;
  /** The server said that no signal follows this page. */
  complete: boolean;
  /** The answer came from the device (cache or kept answer), not from the server. */
  fromCache: boolean;
}

export interface SignalPageRequest {
  limit: number;
  after?: SignalCursor;
  /** Only the signals of these symbols (at most 30). */
  symbols?: readonly string[];
}

/** What the server keeps about a market's closed signals. */
export interface ClosedSignalsIndex {
  count: number;
  /** Each symbol with how many closed signals it has. */
  symbols: ReadonlyMap<string, number>;
}

function closedSignalsQuery(
  collection: string,
  request: Partial<SignalPageRequest> = {},
): DocumentQuery {
  return {
    collection,
    where: { key: 'isClosed', equals: true },
    ...(request.symbols ? { whereIn: { key: 'symbol', values: request.symbols } } : {}),
    orderBy: { key: 'timestampClosed', direction: 'desc' },
    ...(request.limit !== undefined ? { limit: request.limit } : {}),
    ...(request.after ? { startAfter: request.after } : {}),
  };
}

function cursorAfter({ id, data }: DocumentSnapshot): SignalCursor {
  const value = data?.timestampClosed;
  const fits =
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    value instanceof Num ||
    value instanceof DocTimestamp;
  if (!fits) throw new Error(`The closing time of signal ${id} cannot order a page`);
  return { value, id };
}

function readIndex(data: DocumentSnapshot['data']): ClosedSignalsIndex | undefined {
  const { count, symbols } = data ?? {};
  if (!(count instanceof Num) || typeof symbols !== 'object' || symbols === null) return undefined;
  const counts = new Map<string, number>();
  for (const [symbol, value] of Object.entries(symbols)) {
    if (value instanceof Num && value.value > 0) counts.set(symbol, value.value);
  }
  return { count: count.value, symbols: counts };
}

const OPEN_SIGNALS: DocumentQuery = {
  collection: 'signalsAggrOpen',
  where: { key: 'isEnabled', equals: true },
  orderBy: { key: 'sort', direction: 'asc' },
};

/** The app's reads of the shared documents. Stateless: every operation goes to the database. */
export class FirestoreService {
  /** Reads the public app controls once; a missing document gives the defaults. */
  static async streamAppControlsPublic(): Promise<AppControlsPublic> {
    const snapshot = await documentDatabase().getDocument('appControlsPublic', 'appControlsPublic');
    if (snapshot.data === undefined) {
      debugLog('AppControlsPublic document not found');
      return AppControlsPublic.empty();
    }
    return AppControlsPublic.fromJson(withId(snapshot));
  }

  /**
   * Asks for the open-signal aggregates ahead of `streamSignalsAggrOpen`, which then starts
   * on the view kept here instead of waiting for its own answer.
   */
  static keepSignalsAggrOpenListened(): void {
    documentDatabase().keepListening(OPEN_SIGNALS);
  }

  /**
   * Follows the enabled open-signal aggregates, one per market, ordered by `sort`. A result
   * with a document that cannot be read is not delivered; `onError` hears of it instead.
   */
  static streamSignalsAggrOpen(
    onList: (list: readonly SignalAggrOpen[], source: ReadSource) => void,
    onError: ErrorHandler = (error) => debugLog(`Error streaming open signals: ${error}`),
  ): Subscription {
    return keptReads().listenQuery(
      'signalsAggrOpen',
      OPEN_SIGNALS,
      (documents, source) => {
        let list: SignalAggrOpen[];
        try {
          list = documents.map((document) => SignalAggrOpen.fromJson(withId(document)));
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        // Array sort is stable: equal values keep the query's order.
        onList(Object.freeze(list.sort((a, b) => a.sort.value - b.sort.value)), source);
      },
      onError,
    );
  }

  /** A new identifier under which `addSupport` may store a request. */
  static newSupportId(): string {
    return documentDatabase().newDocumentId('supports');
  }

  /**
   * Stores a support request under `id`, from `newSupportId`; false when the write fails,
   * as it does when a request is stored there already.
   */
  static async addSupport(support: Support, id: string): Promise<boolean> {
    try {
      await documentDatabase().setDocument('supports', id, support.toJson());
      return true;
    } catch (error) {
      debugLog(`Error adding a support request: ${error}`);
      return false;
    }
  }

  /**
   * A page of one market's closed signals, newest closed first. Fails when the read fails:
   * a failure is not an empty history. The first page of the whole market is kept on the
   * phone for a start without a connection.
   */
  static async getSignals(market: string, request: SignalPageRequest): Promise<SignalPage> {
    const collection = closedSignalsCollection(market);
    const query = closedSignalsQuery(collection, request);
    const first = request.after === undefined && request.symbols === undefined;
    const { documents, fromCache } = first
      ? await keptReads().queryOnce(`${collection}-first`, query)
      : await documentDatabase().queryOnceWithSource(query);
    const signals = documents.map((document) => Signal.fromJson(withId(document)));
    const last = documents.at(-1);
    return {
      signals,
      next: last && cursorAfter(last),
      // What the device holds may be only a part of the page.
      complete: !fromCache && documents.length < request.limit,
      fromCache,
    };
  }

  /**
   * Keeps the first page of every market's closed signals, and their indexes, listened: the
   * results page opens on them at once instead of queueing its reads behind the app's others.
   */
  static keepClosedSignalsListened(pageSize: number): void {
    documentDatabase().keepListening(CLOSED_INDEXES);
    for (const market of MARKETS) {
      const collection = closedSignalsCollection(market);
      documentDatabase().keepListening(closedSignalsQuery(collection, { limit: pageSize }));
    }
  }

  /** What the server keeps about a market's closed signals; absent where it keeps nothing. */
  static async getClosedSignalsIndex(market: string): Promise<ClosedSignalsIndex | undefined> {
    const collection = closedSignalsCollection(market);
    const { documents } = await documentDatabase().queryOnceWithSource(CLOSED_INDEXES);
    const data = documents.find((document) => document.id === collection)?.data;
    if (data === undefined) return undefined;
    const index = readIndex(data);
    if (!index) debugLog(`Unreadable index of the closed signals of ${market} ignored`);
    return index;
  }

  /** How many closed signals the market has, counted by the server. */
  static countClosedSignals(market: string): Promise<number> {
    return documentDatabase().countDocuments(closedSignalsQuery(closedSignalsCollection(market)));
  }

  /** The enabled news aggregates, one per market, read once. */
  static async streamNewsAggr(): Promise<NewsAggr[]> {
    const { documents } = await keptReads().queryOnce('newsAggr', {
      collection: 'newsAggr',
      where: { key: 'isEnabled', equals: true },
    });
    if (documents.length === 0) {
      debugLog('News document not found');
      return [];
    }
    return documents.map((document) => NewsAggr.fromJson(withId(document)));
  }

  /** The posts aggregate, read once; a missing document gives an empty one. */
  static async streamPostsAggr(): Promise<PostAggr> {
    const snapshot = await documentDatabase().getDocument('postsAggr', 'posts');
    if (snapshot.data === undefined) {
      debugLog('Post document not found');
      return PostAggr.empty();
    }
    return PostAggr.fromJson(withId(snapshot));
  }

  /** The video lessons aggregate, read once; a missing document gives an empty one. */
  static async streamVideoLessonAggr(): Promise<VideoLessonAggr> {
    const snapshot = await documentDatabase().getDocument('videoLessonsAggr', 'videoLessons');
    if (snapshot.data === undefined) {
      debugLog('Video document not found');
      return VideoLessonAggr.empty();
    }
    return VideoLessonAggr.fromJson(withId(snapshot));
  }

  /**
   * Follows the announcements aggregate; a missing document delivers an empty one. A
   * document that cannot be read is not delivered; `onError` hears of it instead.
   */
  static streamAnnouncementsAggr(
    onAggr: (aggregate: AnnouncementAggr) => void,
    onError: ErrorHandler = (error) => debugLog(`Error streaming announcements: ${error}`),
  ): Subscription {
    return keptReads().listenDocument(
      'announcementsAggr',
      'announcementsAggr',
      'announcements',
      (snapshot) => {
        let aggregate: AnnouncementAggr;
        try {
          aggregate = AnnouncementAggr.fromJson(withId(snapshot));
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        onAggr(aggregate);
      },
      onError,
    );
  }

  /** The notifications aggregate, read once; its stored content carries its own "id", if any. */
  static async streamNotificationAggr(): Promise<NotificationAggr> {
    const snapshot = await documentDatabase().getDocument('notificationsAggr', 'notifications');
    if (snapshot.data === undefined) {
      debugLog('Notification document not found');
      return NotificationAggr.empty();
    }
    return NotificationAggr.fromJson({ ...snapshot.data });
  }
}
