/*
 * Compares small before and after market lists through `openSignalEvents` and checks the events
 * that come out. The builders below keep each case down to the fields that matter, and `events`
 * flattens the result to short strings. Those strings leave the title out, so wording has its own
 * test, and reading a push's data is tested apart from the lists.
 */
import { Signal, SignalAggrOpen } from './signal_aggr_open';
import { alertTitle, openSignalEvents, signalAlertOf } from './signal_events';

/**
 * `values` is spread last, so a case can override the default symbol and entry type.
 */
const signal = (id: string, values: Partial<ConstructorParameters<typeof Signal>[0]> = {}) =>
  new Signal({ id, symbol: 'EURUSD', entryType: 'Long', ...values });
const market = (id: string, ...data: Signal[]) => new SignalAggrOpen({ id, data });
const events = (before: SignalAggrOpen[], after: SignalAggrOpen[]) =>
  openSignalEvents(before, after).map(
    ({ market: key, signalId, kind }) => `${key} ${signalId} ${kind}`,
  );

describe('the events between two lists of open signals', () => {
  // Expected order matters: signals follow the earlier list, and within one signal the targets
  // come before the stop. In the first case `takeProfit1Hit` is true on both sides, so only the
  // second target and the stop are reported.
  test.each<[string, SignalAggrOpen[], SignalAggrOpen[], string[]]>([
    [
      'each target and the stop that went from not hit to hit',
      [market('forex', signal('a', { takeProfit1Hit: true }))],
      [
        market(
          'forex',
          signal('a', { takeProfit1Hit: true, takeProfit2Hit: true, stopLossHit: true }),
        ),
      ],
      ['forex a takeProfit2Hit', 'forex a stopLossHit'],
    ],
    [
      'a signal marked closed, and one gone from its market',
      [market('crypto', signal('a'), signal('b'))],
      [market('crypto', signal('a', { isClosed: true }))],
      ['crypto a closed', 'crypto b closed'],
    ],
    [
      'nothing for a new signal, a hit taken back, or a closed one leaving',
      [market('forex', signal('a', { takeProfit3Hit: true }), signal('c', { isClosed: true }))],
      [market('forex', signal('a'), signal('new', { takeProfit1Hit: true }))],
      [],
    ],
    [
      'nothing for a market no longer listed',
      [market('forex', signal('a')), market('stocks', signal('s'))],
      [market('forex', signal('a'))],
      [],
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(events(before, after)).toEqual(expected);
  });

  test('each event is worded as the push words it', () => {
    const [event] = openSignalEvents(
      [market('forex', signal('a', { symbol: 'GBPUSD', entryType: 'Short' }))],
      [market('forex', signal('a', { symbol: 'GBPUSD', entryType: 'Short', stopLossHit: true }))],
    );
    // With no event, `?.` yields undefined and the assertion fails instead of a property access
    // throwing.
    expect(event?.title).toBe('GBPUSD Short: Stop Loss hit');
    expect(alertTitle(signal('x'), 'takeProfit1Hit')).toBe('EURUSD Long: Take Profit 1 hit');
    expect(alertTitle(signal('x'), 'closed')).toBe('EURUSD Long: closed');
  });
});

test('a push is a signal alert only with its type, market and signal', () => {
  const alert = { notification_type: 'signal_alert', market: 'forex', signal_id: 'a' };
  expect(signalAlertOf({ ...alert, event: 'closed' })).toEqual({
    market: 'forex',
    signalId: 'a',
    kind: 'closed',
  });
  expect(signalAlertOf({ ...alert, notification_type: 'banner' })).toBeUndefined();
  // The explicit undefined overrides the spread `signal_id`, so the string check rejects the push.
  expect(signalAlertOf({ ...alert, signal_id: undefined })).toBeUndefined();
});
