import type { SignalEvent } from '../models/signal_events';
import { KeptJson } from '../platform/key_value_store/kept_json';
import { openStore } from '../platform/key_value_store/key_value_store';

/** A signal alert to show: the event, and the text under its title. */
export interface SignalAlert extends SignalEvent {
  body: string;
}

const eventKey = ({ market, signalId, kind }: SignalEvent) =>
  [market, signalId, kind].map(encodeURIComponent).join('~');

/** The events already shown on this device, newest last: enough to outlast any repeat. */
const SHOWN_KEPT = 200;
const shownKeysOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
const noKeys: string[] = [];
const shownStore = new KeptJson(openStore('alerts'), 'shown', shownKeysOf, noKeys);
let shown: Promise<Set<string>> | undefined;
const shownKeys = () => (shown ??= shownStore.read().then((keys) => new Set(keys)));

type Listener = (alert: SignalAlert) => void;
const listeners = new Set<Listener>();
/** Alerts that came before anything showed them: the first listener gets them. */
const waiting: SignalAlert[] = [];

/**
 * Where the signal alerts meet on their way to the screen: the app's own view of the open
 * signals and the pushes both deliver here, and each event goes on once, in this run or
 * the next, whichever way came first.
 */
export class SignalAlertInbox {
  static async deliver(alert: SignalAlert): Promise<void> {
    const key = eventKey(alert);
    const keys = await shownKeys();
    if (keys.has(key)) return;
    keys.add(key);
    const kept = [...keys].slice(-SHOWN_KEPT);
    void shownStore.change(() => kept);
    if (listeners.size === 0) waiting.push(alert);
    for (const listener of [...listeners]) listener(alert);
  }

  /** Shows the alerts; returns the way to stop. */
  static listen(listener: Listener): () => void {
    listeners.add(listener);
    for (const alert of waiting.splice(0)) listener(alert);
    return () => {
      listeners.delete(listener);
    };
  }
}
