import { AnnouncementAggr } from '../models/announcement_aggr';
import { AppControlsPublic } from '../models/app_controls_public';
import { NewsAggr } from '../models/news_aggr';
import { NotificationAggr } from '../models/notification_aggr';
import { PostAggr } from '../models/post_aggr';
import { VideoLessonAggr } from '../models/video_lesson_aggr';
import { Signal, SignalAggrOpen } from '../models/signal_aggr_open';
import type { Support } from '../models/support';
import {
  documentDatabase,
  type DocumentQuery,
  type DocumentSnapshot,
  type ErrorHandler,
  type Subscription,
} from '../platform/document_database';
import { keptReads } from '../platform/document_database/kept_reads';
import { debugLog } from '../utils/debug_log';

/** The document's content with its identifier under "id", as the record readers take it. */
function withId({ id, data }: DocumentSnapshot): Record<string, unknown> {
  return { ...data, id };
}

// A kept query's reads give back the documents that have not changed: each is parsed once.
const parsedSignals = new WeakMap<DocumentSnapshot, Signal>();

function parsedSignal(document: DocumentSnapshot): Signal {
  let signal = parsedSignals.get(document);
  if (!signal) {
    signal = Signal.fromJson(withId(document));
    parsedSignals.set(document, signal);
  }
  return signal;
}

function closedSignalsCollection(market: string): string {
  if (market === 'forex') return 'signalsForex';
  if (market === 'stocks') return 'signalsStocks';
  return 'signalsCrypto';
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
    onList: (list: readonly SignalAggrOpen[]) => void,
    onError: ErrorHandler = (error) => debugLog(`Error streaming open signals: ${error}`),
  ): Subscription {
    return keptReads().listenQuery(
      'signalsAggrOpen',
      OPEN_SIGNALS,
      (documents) => {
        let list: SignalAggrOpen[];
        try {
          list = documents.map((document) => SignalAggrOpen.fromJson(withId(document)));
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        // Array sort is stable: equal values keep the query's order.
        onList(Object.freeze(list.sort((a, b) => a.sort.value - b.sort.value)));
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

  /** The closed signals of one market, newest closed first; on any failure an empty list. */
  static async getSignals(market: string): Promise<Signal[]> {
    try {
      const collection = closedSignalsCollection(market);
      const query: DocumentQuery = {
        collection,
        where: { key: 'isClosed', equals: true },
        orderBy: { key: 'timestampClosed', direction: 'desc' },
      };
      // Thousands of them, read at every opening of the results: listened first, so that
      // this read and the later ones share the listener's view.
      documentDatabase().keepListening(query);
      const documents = await keptReads().queryOnce(collection, query);
      return documents.map(parsedSignal);
    } catch (error) {
      debugLog(`Error getting signals: ${error}`);
      return [];
    }
  }

  /** The enabled news aggregates, one per market, read once. */
  static async streamNewsAggr(): Promise<NewsAggr[]> {
    const documents = await keptReads().queryOnce('newsAggr', {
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
