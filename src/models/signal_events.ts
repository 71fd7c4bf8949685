import type { Signal, SignalAggrOpen } from './signal_aggr_open';

export type SignalEventKind =
  | 'takeProfit1Hit'
  | 'takeProfit2Hit'
  | 'takeProfit3Hit'
  | 'stopLossHit'
  | 'closed';

const HITS: readonly [SignalEventKind & keyof Signal, string][] = [
  ['takeProfit1Hit', 'Take Profit 1 hit'],
  ['takeProfit2Hit', 'Take Profit 2 hit'],
  ['takeProfit3Hit', 'Take Profit 3 hit'],
  ['stopLossHit', 'Stop Loss hit'],
];
const LABELS = new Map<string, string>([...HITS, ['closed', 'closed']]);

/** What happened to an open signal: a target or the stop hit, or its closing. */
export interface SignalEvent {
  market: string;
  signalId: string;
  kind: SignalEventKind;
  /** "EURUSD Long: Take Profit 1 hit". */
  title: string;
}

export const ALERT_BODY = 'Tap to see the signal';

/** "EURUSD Long": how the follow control and the alerts name a signal. */
export const signalName = (signal: Pick<Signal, 'symbol' | 'entryType'>) =>
  `${signal.symbol} ${signal.entryType}`.trim();

/** "EURUSD Long: Take Profit 1 hit", as the server's push words it too. */
export function alertTitle(signal: Pick<Signal, 'symbol' | 'entryType'>, kind: string): string {
  return `${signalName(signal)}: ${LABELS.get(kind) ?? kind}`;
}

/**
 * The events between two lists of the open signals: each target or stop that went from not
 * hit to hit, and each signal that closed (marked closed, or gone from its market's list).
 * A signal new to a list brings none: nothing of it changed.
 */
export function openSignalEvents(
  before: readonly SignalAggrOpen[],
  after: readonly SignalAggrOpen[],
): SignalEvent[] {
  const events: SignalEvent[] = [];
  const event = (market: string, signal: Signal, kind: SignalEventKind) =>
    events.push({ market, signalId: signal.id, kind, title: alertTitle(signal, kind) });
  const now = new Map(after.map((aggregate) => [aggregate.id, aggregate]));
  for (const aggregate of before) {
    const later = now.get(aggregate.id);
    // A market no longer shown says nothing about its signals.
    if (later === undefined) continue;
    const current = new Map(later.data.map((signal) => [signal.id, signal]));
    for (const previous of aggregate.data) {
      if (previous.id === '') continue;
      const signal = current.get(previous.id);
      if (signal === undefined) {
        if (!previous.isClosed) event(aggregate.id, previous, 'closed');
        continue;
      }
      for (const [kind] of HITS) {
        if (!previous[kind] && signal[kind]) event(aggregate.id, signal, kind);
      }
      if (!previous.isClosed && signal.isClosed) event(aggregate.id, signal, 'closed');
    }
  }
  return events;
}

/** The event a push's data announces, when it is a signal alert. */
export function signalAlertOf(
  data: Record<string, unknown>,
): Pick<SignalEvent, 'market' | 'signalId' | 'kind'> | undefined {
  const { notification_type: type, market, signal_id: signalId, event } = data;
  if (type !== 'signal_alert' || typeof market !== 'string' || typeof signalId !== 'string') {
    return undefined;
  }
  return { market, signalId, kind: (typeof event === 'string' ? event : '') as SignalEventKind };
}
