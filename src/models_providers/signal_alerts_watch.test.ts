/*
 * Checks `watchSignalAlerts` together with the inbox it delivers to. `freshRun` loads both modules
 * anew and starts a watch, `arrive` publishes a new list of open signals, and `titles` tells what
 * the inbox passed to its listener. Delivery is asynchronous, so alerts raised by the watch are
 * read only after `settle`. Storage is cleared before each case but not between two runs inside
 * one, which lets a case check what a later run remembers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthUser } from '../models/auth_user';
import { Signal, SignalAggrOpen } from '../models/signal_aggr_open';
import type { SignalAlert } from '../models_services/signal_alert_inbox';
import { ChangeNotifier } from './change_notifier';

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh process per case */

class OpenSignals extends ChangeNotifier {
  signalAggrOpenList: readonly SignalAggrOpen[] = [];
  signalAggrOpenFromCache = true;

  /**
   * Builds a new list on each call, because the watch ignores a notification whose list is the
   * same object as the last. The first of `hits` applies to EURUSD, the second to GBPUSD; one left
   * out changes nothing.
   */
  arrive(fromCache: boolean, ...hits: Partial<ConstructorParameters<typeof Signal>[0]>[]): void {
    const data = [
      new Signal({ id: 'eurusd', symbol: 'EURUSD', entryType: 'Long', ...hits[0] }),
      new Signal({ id: 'gbpusd', symbol: 'GBPUSD', entryType: 'Short', ...hits[1] }),
    ];
    this.signalAggrOpenList = [new SignalAggrOpen({ id: 'forex', data })];
    this.signalAggrOpenFromCache = fromCache;
    this.notifyListeners();
  }
}

/** The watch and the inbox as a new run of the app has them; the device's storage stays. */
function freshRun(user = new AuthUser({ id: 'u1' })) {
  let run!: {
    watch: typeof import('./signal_alerts_watch').watchSignalAlerts;
    inbox: typeof import('../models_services/signal_alert_inbox').SignalAlertInbox;
  };
  // Both modules must come from the same isolated registry: the watch then delivers to the very
  // inbox the case listens on, with no module state left from an earlier run.
  jest.isolateModules(() => {
    run = {
      watch: require('./signal_alerts_watch').watchSignalAlerts,
      inbox: require('../models_services/signal_alert_inbox').SignalAlertInbox,
    };
  });
  const app = new OpenSignals();
  const auth = { authUser: user };
  run.watch({ app, auth, followed: { isFollowed: (id) => id === 'eurusd' } });
  const shown: SignalAlert[] = [];
  run.inbox.listen((alert) => shown.push(alert));
  const titles = () => shown.map((alert) => alert.title);
  return { app, auth, inbox: run.inbox, titles };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

describe('the alerts of the followed signals while the app runs', () => {
  test('come from one server list to the next, for the followed signals only, once each', async () => {
    const { app, titles } = freshRun();
    // The device's old list, then the server's, which already holds a hit: no alert for it.
    app.arrive(true);
    app.arrive(false, { takeProfit1Hit: true });
    // Compared with the list before, EURUSD gains only the stop. GBPUSD gains a target, but
    // `freshRun` follows `eurusd` alone.
    app.arrive(false, { takeProfit1Hit: true, stopLossHit: true }, { takeProfit1Hit: true });
    // The same list once more, as a reconnection may deliver it.
    app.arrive(false, { takeProfit1Hit: true, stopLossHit: true }, { takeProfit1Hit: true });
    await settle();
    expect(titles()).toEqual(['EURUSD Long: Stop Loss hit']);
  });

  test.each([
    ['signal alerts off', new AuthUser({ id: 'u1', isSignalAlertsEnabled: false })],
    ['notifications off', new AuthUser({ id: 'u1', isNotificationsEnabled: false })],
  ])('are silent with %s', async (_case, user) => {
    const { app, titles } = freshRun(user);
    app.arrive(false);
    // The previous list gave the watch something to compare with, so this hit would be announced
    // if the user's settings allowed it.
    app.arrive(false, { takeProfit2Hit: true });
    await settle();
    expect(titles()).toEqual([]);
  });

  test('an event the push brought first, or an earlier run showed, is not shown again', async () => {
    const first = freshRun();
    const alert = {
      market: 'forex',
      signalId: 'eurusd',
      kind: 'takeProfit1Hit' as const,
      title: 'EURUSD Long: Take Profit 1 hit',
      body: 'Tap to see the signal',
    };
    await first.inbox.deliver(alert);
    first.app.arrive(false);
    first.app.arrive(false, { takeProfit1Hit: true });
    await settle();
    expect(first.titles()).toEqual(['EURUSD Long: Take Profit 1 hit']);

    const next = freshRun();
    await next.inbox.deliver(alert);
    // The same signal with another `kind` does show, so one alert shown does not silence the
    // signal's later events.
    await next.inbox.deliver({ ...alert, kind: 'takeProfit2Hit', title: 'TP2' });
    expect(next.titles()).toEqual(['TP2']);
  });
});
