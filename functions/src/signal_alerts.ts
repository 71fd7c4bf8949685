import {
  FieldPath,
  Timestamp,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';

/** One document per alert sent, or being sent: what guards an event against a second send. */
export const SIGNAL_ALERT_EVENTS = 'signalAlertEvents';
export const USERS = 'users';
export const FOLLOWED_SIGNALS = 'followedSignals';

/** FCM's multicast limit. */
export const MAX_TOKENS_PER_BATCH = 500;
/** Followers read per query page. */
export const FOLLOWERS_PAGE = 500;
/** How long a run holds an event before another run may take it over. */
const LEASE_MS = 2 * 60_000;
const ALREADY_EXISTS = 6;

export type SignalEventKind =
  | 'takeProfit1Hit'
  | 'takeProfit2Hit'
  | 'takeProfit3Hit'
  | 'stopLossHit'
  | 'closed';

const HIT_LABELS: [SignalEventKind, string][] = [
  ['takeProfit1Hit', 'Take Profit 1 hit'],
  ['takeProfit2Hit', 'Take Profit 2 hit'],
  ['takeProfit3Hit', 'Take Profit 3 hit'],
  ['stopLossHit', 'Stop Loss hit'],
];
const LABELS = new Map<SignalEventKind, string>([...HIT_LABELS, ['closed', 'closed']]);

export interface SignalEvent {
  market: string;
  signalId: string;
  symbol: string;
  entryType: string;
  kind: SignalEventKind;
}

/** "EURUSD Long: Take Profit 1 hit", as the app words it too. */
export function alertTitle({ symbol, entryType, kind }: SignalEvent): string {
  return `${`${symbol} ${entryType}`.trim()}: ${LABELS.get(kind)}`;
}

const ALERT_BODY = 'Tap to see the signal';

type SignalMap = Record<string, unknown>;

/** The aggregate's signals by id; those without a text id cannot be followed. */
function signalsOf(aggregate: DocumentData | undefined): Map<string, SignalMap> | undefined {
  const data = aggregate?.data;
  if (!Array.isArray(data)) return undefined;
  const signals = new Map<string, SignalMap>();
  for (const element of data) {
    if (typeof element !== 'object' || element === null) continue;
    const id = (element as SignalMap).id;
    if (typeof id === 'string' && id !== '') signals.set(id, element as SignalMap);
  }
  return signals;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The events of one change of a market's open-signal aggregate: each target or stop that
 * went from not hit to hit, and each signal that closed (marked closed, or gone from the open
 * list). A signal new to the list brings no event: nothing of it changed.
 */
export function signalEvents(
  market: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): SignalEvent[] {
  const was = signalsOf(before);
  const now = signalsOf(after);
  if (was === undefined || now === undefined) return [];
  const events: SignalEvent[] = [];
  const event = (id: string, signal: SignalMap, kind: SignalEventKind) =>
    events.push({
      market,
      signalId: id,
      symbol: textOf(signal.symbol),
      entryType: textOf(signal.entryType),
      kind,
    });
  for (const [id, previous] of was) {
    const current = now.get(id);
    if (current === undefined) {
      if (previous.isClosed !== true) event(id, previous, 'closed');
      continue;
    }
    for (const [kind] of HIT_LABELS) {
      if (previous[kind] !== true && current[kind] === true) event(id, current, kind);
    }
    if (previous.isClosed !== true && current.isClosed === true) event(id, current, 'closed');
  }
  return events;
}

/** What one alert sends, to every device of every follower. */
export interface AlertPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Sends one push to up to `MAX_TOKENS_PER_BATCH` devices; fails when the batch did not go. */
export interface AlertSender {
  send(tokens: string[], push: AlertPush): Promise<void>;
}

export function alertPush(event: SignalEvent): AlertPush {
  const title = alertTitle(event);
  return {
    title,
    body: ALERT_BODY,
    data: {
      notification_type: 'signal_alert',
      market: event.market,
      signal_id: event.signalId,
      event: event.kind,
      title,
      body: ALERT_BODY,
    },
  };
}

/** Through Firebase Cloud Messaging. A device that is gone fails alone, not the batch. */
export function fcmSender(messaging: Messaging): AlertSender {
  return {
    async send(tokens, { title, body, data }) {
      await messaging.sendEachForMulticast({
        tokens,
        notification: { title, body },
        data,
        android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
      });
    },
  };
}

/** What a run did, for the log and the benchmark. */
export interface AlertStats {
  events: number;
  /** Documents read, counting a query that found none as one read. */
  reads: number;
  batches: number;
  tokens: number;
}

export const noStats = (): AlertStats => ({ events: 0, reads: 0, batches: 0, tokens: 0 });

export function addStats(into: AlertStats, more: AlertStats): void {
  into.events += more.events;
  into.reads += more.reads;
  into.batches += more.batches;
  into.tokens += more.tokens;
}

/** The event's document id: the market, the signal and what happened to it. */
export function eventId({ market, signalId, kind }: SignalEvent): string {
  return [market, signalId, kind].map(encodeURIComponent).join('~');
}

/** Another run holds the event now; the trigger's retry comes back to it later. */
export class EventBusy extends Error {}

/**
 * Takes the event for this run: a new event document, or one that an earlier run left
 * unfinished and no longer holds. Gives where the sending stands, or undefined when the
 * event was sent already.
 */
async function claim(
  db: Firestore,
  event: SignalEvent,
  stats: AlertStats,
): Promise<{ cursor: string | null } | undefined> {
  const ref = db.collection(SIGNAL_ALERT_EVENTS).doc(eventId(event));
  const leaseUntil = () => Timestamp.fromMillis(Date.now() + LEASE_MS);
  try {
    await ref.create({
      ...event,
      state: 'sending',
      cursor: null,
      leaseUntil: leaseUntil(),
      timestampCreated: Timestamp.now(),
    });
    return { cursor: null };
  } catch (error) {
    if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
  }
  return db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    stats.reads += 1;
    const data = snapshot.data() ?? {};
    if (data.state === 'sent') return undefined;
    const lease = data.leaseUntil instanceof Timestamp ? data.leaseUntil.toMillis() : 0;
    if (lease > Date.now()) throw new EventBusy(`${ref.id} is being sent by another run`);
    transaction.update(ref, { leaseUntil: leaseUntil() });
    return { cursor: typeof data.cursor === 'string' ? data.cursor : null };
  });
}

/** The push tokens of a follower who wants alerts: notifications and signal alerts on. */
function tokensOf(user: QueryDocumentSnapshot): string[] {
  const data = user.data();
  if (data.isNotificationsEnabled === false || data.isSignalAlertsEnabled === false) return [];
  const tokens = Array.isArray(data.devTokens) ? data.devTokens : [];
  return tokens.filter((token): token is string => typeof token === 'string' && token !== '');
}

/**
 * Sends one event's push to every device of the users who follow the signal, a page of
 * followers at a time, found by the `followedSignals` array query, so nobody else is read.
 * After each page the event document records how far the sending got: a run that failed
 * is taken up where it stopped, so at most one page's devices hear the alert twice.
 */
async function deliverEvent(
  db: Firestore,
  event: SignalEvent,
  sender: AlertSender,
): Promise<AlertStats> {
  const stats = noStats();
  const claimed = await claim(db, event, stats);
  if (!claimed) return stats;
  const ref = db.collection(SIGNAL_ALERT_EVENTS).doc(eventId(event));
  const push = alertPush(event);
  const seen = new Set<string>();
  let cursor = claimed.cursor;
  try {
    for (;;) {
      let page = db
        .collection(USERS)
        .where(FOLLOWED_SIGNALS, 'array-contains', event.signalId)
        .orderBy(FieldPath.documentId())
        .select('devTokens', 'isNotificationsEnabled', 'isSignalAlertsEnabled')
        .limit(FOLLOWERS_PAGE);
      if (cursor !== null) page = page.startAfter(cursor);
      const { docs } = await page.get();
      stats.reads += Math.max(1, docs.length);
      // A device shared by two accounts (a guest who registered) hears it once.
      const tokens: string[] = [];
      for (const token of docs.flatMap(tokensOf)) {
        if (seen.has(token)) continue;
        seen.add(token);
        tokens.push(token);
      }
      for (let start = 0; start < tokens.length; start += MAX_TOKENS_PER_BATCH) {
        const batch = tokens.slice(start, start + MAX_TOKENS_PER_BATCH);
        await sender.send(batch, push);
        stats.batches += 1;
        stats.tokens += batch.length;
      }
      if (docs.length < FOLLOWERS_PAGE) break;
      cursor = docs[docs.length - 1]!.id;
      await ref.update({ cursor, leaseUntil: Timestamp.fromMillis(Date.now() + LEASE_MS) });
    }
  } catch (error) {
    // Let the retry take it up at once, from the last page recorded.
    await ref.update({ leaseUntil: Timestamp.fromMillis(0) }).catch(() => undefined);
    throw error;
  }
  await ref.update({
    state: 'sent',
    cursor,
    timestampSent: Timestamp.now(),
    reads: stats.reads,
    batches: stats.batches,
    tokens: stats.tokens,
  });
  stats.events = 1;
  return stats;
}

/**
 * The handler of an update of `signalsAggrOpen/<market>`: one push per event to every
 * follower. An event already sent is not sent again, so a retried or repeated delivery of
 * the update does no harm. When one event fails the others still go, and the failure is
 * passed on for the trigger to retry.
 */
export async function sendSignalAlerts(
  db: Firestore,
  market: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  sender: AlertSender,
): Promise<AlertStats> {
  const stats = noStats();
  const failures: unknown[] = [];
  for (const event of signalEvents(market, before, after)) {
    try {
      addStats(stats, await deliverEvent(db, event, sender));
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
  return stats;
}
