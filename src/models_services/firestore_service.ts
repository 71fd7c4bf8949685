import { AppControlsPublic } from '../models/app_controls_public';
import { Signal, SignalAggrOpen } from '../models/signal_aggr_open';
import {
  documentDatabase,
  type DocumentSnapshot,
  type ErrorHandler,
  type Subscription,
} from '../platform/document_database';
import { debugLog } from '../utils/debug_log';

/** The document's content with its identifier under "id", as the record readers take it. */
function withId({ id, data }: DocumentSnapshot): Record<string, unknown> {
  return { ...data, id };
}

function closedSignalsCollection(market: string): string {
  if (market === 'forex') return 'signalsForex';
  if (market === 'stocks') return 'signalsStocks';
  return 'signalsCrypto';
}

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
   * Follows the enabled open-signal aggregates, one per market, ordered by `sort`. A result
   * with a document that cannot be read is not delivered; `onError` hears of it instead.
   */
  static streamSignalsAggrOpen(
    onList: (list: readonly SignalAggrOpen[]) => void,
    onError: ErrorHandler = (error) => debugLog(`Error streaming open signals: ${error}`),
  ): Subscription {
    return documentDatabase().listenQuery(
      {
        collection: 'signalsAggrOpen',
        where: { key: 'isEnabled', equals: true },
        orderBy: { key: 'sort', direction: 'asc' },
      },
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

  /** The closed signals of one market, newest closed first; on any failure an empty list. */
  static async getSignals(market: string): Promise<Signal[]> {
    try {
      const documents = await documentDatabase().queryOnce({
        collection: closedSignalsCollection(market),
        where: { key: 'isClosed', equals: true },
        orderBy: { key: 'timestampClosed', direction: 'desc' },
      });
      return documents.map((document) => Signal.fromJson(withId(document)));
    } catch (error) {
      debugLog(`Error getting signals: ${error}`);
      return [];
    }
  }
}
