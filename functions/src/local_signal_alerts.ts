// The signal-alert trigger on the emulator, and its pushes through the service backend's
// push channel: the local stack's stand-ins for the deployed trigger and for FCM.
import { readFileSync } from 'node:fs';

import type { DocumentSnapshot, Firestore } from 'firebase-admin/firestore';

import {
  addStats,
  noStats,
  sendSignalAlerts,
  type AlertSender,
  type AlertStats,
} from './signal_alerts';

const OPEN_SIGNALS = 'signalsAggrOpen';
const RETRY_MS = 1000;

/**
 * Sends each batch as one multicast of the push channel's operator endpoint. The key is read
 * from its file at the first send and goes nowhere but the request's header.
 */
export function backendPushSender(backendUrl: string, keyFile: string): AlertSender {
  let key: string | undefined;
  return {
    async send(tokens, { title, body, data }) {
      key ??= readFileSync(keyFile, 'utf8').trim();
      const response = await fetch(`${backendUrl}/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body: JSON.stringify({ tokens, notification: { title, body }, data }),
        signal: AbortSignal.timeout(30_000),
      });
      if (!response.ok) throw new Error(`The push channel answered ${response.status}`);
    },
  };
}

export interface AlertTotals extends AlertStats {
  /** Handler runs, retries included: what the deployed trigger would count as invocations. */
  invocations: number;
}

export interface SignalAlertDelivery {
  /** Whether the aggregates' first view is taken and no change waits. */
  idle(): boolean;
  totals(): AlertTotals;
  stop(): void;
}

interface Update {
  market: string;
  before: DocumentSnapshot;
  after: DocumentSnapshot;
}

/**
 * Delivers the update trigger of the open-signal aggregates: a listener gives only the new
 * document, so the document last seen of each aggregate stands in for the trigger's
 * "before". Updates are handed to the handler one at a time, in order; a failed one is
 * handed again, as the deployed trigger is retried, before the next. A listener that starts
 * again after the emulator went away compares what it finds with what it saw last, so a
 * change made meanwhile still counts; at the process's first view there is nothing to
 * compare with.
 */
export function followOpenSignalAlerts(
  db: Firestore,
  sender: AlertSender,
  log: (line: string) => void,
): SignalAlertDelivery {
  const lastSeen = new Map<string, DocumentSnapshot>();
  const waiting: Update[] = [];
  const totals: AlertTotals = { ...noStats(), invocations: 0 };
  let viewed = false;
  let running = false;
  let stopped = false;
  let unsubscribe = () => {};

  const drain = async () => {
    if (running) return;
    running = true;
    while (waiting.length > 0 && !stopped) {
      const { market, before, after } = waiting[0]!;
      totals.invocations += 1;
      try {
        addStats(totals, await sendSignalAlerts(db, market, before.data(), after.data(), sender));
        waiting.shift();
      } catch (error) {
        log(`Signal alerts of ${market} failed, trying again: ${error}`);
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
    running = false;
  };

  const seen = (snapshot: DocumentSnapshot) => {
    const before = lastSeen.get(snapshot.id);
    lastSeen.set(snapshot.id, snapshot);
    if (
      before?.updateTime &&
      snapshot.updateTime &&
      !before.updateTime.isEqual(snapshot.updateTime)
    ) {
      waiting.push({ market: snapshot.id, before, after: snapshot });
    }
  };

  const listen = () => {
    let first = true;
    unsubscribe = db.collection(OPEN_SIGNALS).onSnapshot(
      (snapshot) => {
        if (first) {
          first = false;
          const present = new Set(snapshot.docs.map((document) => document.id));
          for (const id of [...lastSeen.keys()]) if (!present.has(id)) lastSeen.delete(id);
          snapshot.docs.forEach(seen);
          viewed = true;
        } else {
          for (const change of snapshot.docChanges()) {
            if (change.type === 'removed') lastSeen.delete(change.doc.id);
            else seen(change.doc);
          }
        }
        void drain();
      },
      (error) => {
        log(`Following ${OPEN_SIGNALS} for alerts stopped: ${error.message}; listening again`);
        viewed = false;
        if (!stopped) setTimeout(listen, RETRY_MS);
      },
    );
  };
  listen();

  return {
    idle: () => viewed && !running && waiting.length === 0,
    totals: () => ({ ...totals }),
    stop: () => {
      stopped = true;
      unsubscribe();
    },
  };
}
