// The signal alerts' handler on the Firestore emulator, through the admin SDK the functions use,
// with a sender that records what would go to the devices.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type DocumentData } from 'firebase-admin/firestore';

import * as deployed from './index';
import {
  SIGNAL_ALERT_EVENTS,
  alertPush,
  alertTitle,
  eventId,
  fcmSender,
  sendSignalAlerts,
  signalEvents,
  type AlertPush,
  type AlertSender,
  type SignalEvent,
} from './signal_alerts';

const projectId = 'demo-signal-alerts';
/**
 * The app carries its own name, so it stays apart from a default app in the same process.
 */
const app = initializeApp({ projectId }, projectId);
const db = getFirestore(app);
// Deleting the app releases the client's connections, which could otherwise keep the test process
// running.
afterAll(() => deleteApp(app));

/**
 * The overrides are spread last and win over the defaults. With every flag starting as false, a
 * test names only the flag it flips.
 */
const signal = (id: string, more: DocumentData = {}) => ({
  id,
  symbol: 'EURUSD',
  entryType: 'Long',
  takeProfit1Hit: false,
  takeProfit2Hit: false,
  takeProfit3Hit: false,
  stopLossHit: false,
  isClosed: false,
  ...more,
});
/**
 * Called without signals it gives an empty list, which is not the same as a missing one: an empty
 * list closes the signals that were open before, a missing list brings no events.
 */
const aggregate = (...data: DocumentData[]) => ({ name: 'Forex', sort: 1, isEnabled: true, data });

interface Sent {
  tokens: string[];
  push: AlertPush;
}

/** Records each batch; fails the batches `failing` says, counted from 1. */
function recorder(failing: (batch: number) => boolean = () => false) {
  // Holds accepted batches only, while `batches` counts the refused ones too.
  const sent: Sent[] = [];
  let batches = 0;
  const sender: AlertSender = {
    async send(tokens, push) {
      // Counted before the check, so a refused batch uses up its number and a retry through the
      // same recorder would go on from there.
      batches += 1;
      if (failing(batches)) throw new Error(`batch ${batches} refused`);
      sent.push({ tokens, push });
    },
  };
  // `tokens` is a function because the list must be gathered after the run; computed here it would
  // be empty.
  return { sent, sender, tokens: () => sent.flatMap((batch) => batch.tokens) };
}

async function writeUsers(users: [string, DocumentData][]): Promise<void> {
  // Splits the users into write batches of 500, committed one after another: 1501 users make
  // commits of 500, 500, 500 and 1.
  for (let start = 0; start < users.length; start += 500) {
    const batch = db.batch();
    for (const [uid, data] of users.slice(start, start + 500)) {
      batch.set(db.collection('users').doc(uid), data);
    }
    await batch.commit();
  }
}

// The sending tests all raise the same event, whose document id is made of market, signal and
// kind. A document left as sent by one test would make the next send nothing, so the events are
// cleared along with the users.
beforeEach(async () => {
  await db.recursiveDelete(db.collection('users'));
  await db.recursiveDelete(db.collection(SIGNAL_ALERT_EVENTS));
});

test('the trigger follows the updates of the open-signal aggregates and is retried', () => {
  const { eventTrigger } = (
    deployed.signalAlerts as unknown as { __endpoint: { eventTrigger: Record<string, unknown> } }
  ).__endpoint;
  // The retry flag matters because the handler throws when an event fails and counts on being
  // called again to finish it.
  expect(eventTrigger).toMatchObject({
    eventType: 'google.cloud.firestore.document.v1.updated',
    eventFilterPathPatterns: { document: 'signalsAggrOpen/{market}' },
    retry: true,
  });
});

test('in firebase mode a batch is one multicast of FCM, on the app\u2019s notification channel', async () => {
  // One device succeeds and one fails, yet `send` must still resolve: a dead token must not bring
  // the whole batch back for a retry.
  const sendEachForMulticast = jest.fn(async () => ({ successCount: 1, failureCount: 1 }));
  const push = alertPush({
    market: 'forex',
    signalId: 'eurusd-1',
    symbol: 'EURUSD',
    entryType: 'Long',
    kind: 'stopLossHit',
  });
  await fcmSender({ sendEachForMulticast } as never).send(['phone', 'gone'], push);
  expect(sendEachForMulticast).toHaveBeenCalledWith({
    tokens: ['phone', 'gone'],
    notification: { title: 'EURUSD Long: Stop Loss hit', body: 'Tap to see the signal' },
    data: expect.objectContaining({ notification_type: 'signal_alert', event: 'stopLossHit' }),
    android: { priority: 'high', notification: { channelId: 'high_importance_channel' } },
  });
});

describe('the events of one change of an aggregate', () => {
  // Reduces each event to its signal id and kind. The order is kept: signals as the earlier list
  // has them, and within a signal the targets, then the stop, then the closing.
  const kinds = (before: DocumentData | undefined, after: DocumentData | undefined) =>
    signalEvents('forex', before, after).map(({ signalId, kind }) => `${signalId} ${kind}`);

  // Each row gives a name, the aggregate before, the aggregate after and the expected events. Only
  // a strict change to `true` counts as a hit, so the text 'true' brings nothing. A signal can
  // close in two ways, by its flag or by leaving the list, but one already flagged does not close
  // again when it leaves.
  test.each<[string, DocumentData | undefined, DocumentData | undefined, string[]]>([
    [
      'a target and the stop hit at once',
      aggregate(signal('a')),
      aggregate(signal('a', { takeProfit1Hit: true, stopLossHit: true })),
      ['a takeProfit1Hit', 'a stopLossHit'],
    ],
    [
      'a hit that was there already',
      aggregate(signal('a', { takeProfit1Hit: true })),
      aggregate(signal('a', { takeProfit1Hit: true, takeProfit2Hit: true })),
      ['a takeProfit2Hit'],
    ],
    [
      'a hit taken back',
      aggregate(signal('a', { takeProfit3Hit: true })),
      aggregate(signal('a')),
      [],
    ],
    [
      'a new signal already at its first target',
      aggregate(),
      aggregate(signal('new', { takeProfit1Hit: true })),
      [],
    ],
    [
      'a signal marked closed, and one gone from the list',
      aggregate(signal('a'), signal('b')),
      aggregate(signal('a', { isClosed: true })),
      ['a closed', 'b closed'],
    ],
    [
      'a closed signal that leaves the list',
      aggregate(signal('a', { isClosed: true })),
      aggregate(),
      [],
    ],
    [
      'a hit written as a text, not a truth value',
      aggregate(signal('a')),
      aggregate(signal('a', { takeProfit1Hit: 'true' })),
      [],
    ],
    ['an aggregate whose list went missing', aggregate(signal('a')), { name: 'Forex' }, []],
    ['signals without an id', aggregate({ symbol: 'X' }), aggregate(), []],
  ])('%s', (_case, before, after, expected) => {
    expect(kinds(before, after)).toEqual(expected);
  });

  test.each<[SignalEvent['kind'], string]>([
    ['takeProfit1Hit', 'EURUSD Long: Take Profit 1 hit'],
    ['takeProfit3Hit', 'EURUSD Long: Take Profit 3 hit'],
    ['stopLossHit', 'EURUSD Long: Stop Loss hit'],
    ['closed', 'EURUSD Long: closed'],
  ])('the alert for %s reads "%s"', (kind, title) => {
    expect(
      alertTitle({ market: 'forex', signalId: 'a', symbol: 'EURUSD', entryType: 'Long', kind }),
    ).toBe(title);
  });
});

describe('sending an event to the followers', () => {
  // Only EURUSD changes between the two, so one update gives exactly one event; GBPUSD is there to
  // show that its followers are left alone.
  const before = aggregate(signal('eurusd-1'), signal('gbpusd-1', { symbol: 'GBPUSD' }));
  const after = aggregate(
    signal('eurusd-1', { takeProfit1Hit: true }),
    signal('gbpusd-1', { symbol: 'GBPUSD' }),
  );

  test('every device of each follower who wants alerts hears it once, and a repeat sends nothing', async () => {
    // A preference that is absent counts as on, as for 'defaults'; only an explicit false silences
    // a follower. 'bad-tokens' is read as a follower but yields no usable token.
    await writeUsers([
      ['trader', { followedSignals: ['eurusd-1', 'x'], devTokens: ['phone', 'browser'] }],
      ['defaults', { followedSignals: ['eurusd-1'], devTokens: ['tablet'] }],
      [
        'alerts-off',
        { followedSignals: ['eurusd-1'], devTokens: ['t1'], isSignalAlertsEnabled: false },
      ],
      [
        'muted',
        { followedSignals: ['eurusd-1'], devTokens: ['t2'], isNotificationsEnabled: false },
      ],
      // A guest who registered on the same phone: the phone hears it once.
      ['old-guest', { followedSignals: ['eurusd-1'], devTokens: ['phone'] }],
      ['other-signal', { followedSignals: ['gbpusd-1'], devTokens: ['t3'] }],
      ['bad-tokens', { followedSignals: ['eurusd-1'], devTokens: [7, ''] }],
    ]);
    const first = recorder();
    const stats = await sendSignalAlerts(db, 'forex', before, after, first.sender);
    // Sorted because the sending order follows the user ids: 'defaults' gives tablet, 'old-guest'
    // phone, and 'trader' then adds only browser.
    expect(first.tokens().sort()).toEqual(['browser', 'phone', 'tablet']);
    expect(first.sent[0]!.push).toEqual({
      title: 'EURUSD Long: Take Profit 1 hit',
      body: 'Tap to see the signal',
      data: {
        notification_type: 'signal_alert',
        market: 'forex',
        signal_id: 'eurusd-1',
        event: 'takeProfit1Hit',
        title: 'EURUSD Long: Take Profit 1 hit',
        body: 'Tap to see the signal',
      },
    });
    // Only the six followers of the signal were read.
    expect(stats).toEqual({ events: 1, reads: 6, batches: 1, tokens: 3 });

    // The trigger delivered again, and the local stack's follower once more.
    const again = recorder();
    // Each repeat fails to create the event document, finds it marked sent and returns before
    // querying any follower.
    await sendSignalAlerts(db, 'forex', before, after, again.sender);
    await sendSignalAlerts(db, 'forex', before, after, again.sender);
    expect(again.sent).toEqual([]);
    // The cast is enough because the id is built from these three fields alone.
    const event = await db
      .collection(SIGNAL_ALERT_EVENTS)
      .doc(
        eventId({ market: 'forex', signalId: 'eurusd-1', kind: 'takeProfit1Hit' } as SignalEvent),
      )
      .get();
    expect(event.data()).toMatchObject({ state: 'sent', tokens: 3, signalId: 'eurusd-1' });
  });

  test('followers are read a page at a time and their devices sent in batches of at most 500', async () => {
    const followers = 1201;
    // With 1201 followers the pages hold 500, 500 and 201; the short last page ends the loop. One
    // token per follower makes each page one batch, hence three.
    await writeUsers([
      ...Array.from({ length: followers }, (_, i): [string, DocumentData] => [
        `f${String(i).padStart(5, '0')}`,
        { followedSignals: ['eurusd-1'], devTokens: [`token-${i}`] },
      ]),
      ...Array.from({ length: 300 }, (_, i): [string, DocumentData] => [
        `n${i}`,
        { followedSignals: ['gbpusd-1'], devTokens: [`other-${i}`] },
      ]),
    ]);
    const run = recorder();
    const stats = await sendSignalAlerts(db, 'forex', before, after, run.sender);
    expect(run.sent.every(({ tokens }) => tokens.length <= 500)).toBe(true);
    // The set's size shows that no device was missed, the list's length below that none was sent
    // to twice.
    expect(new Set(run.tokens()).size).toBe(followers);
    expect(run.tokens()).toHaveLength(followers);
    // One read per follower, none of the 300 who follow another signal.
    expect(stats).toMatchObject({ reads: followers, tokens: followers, batches: 3 });
  });

  test('a run that fails part-way is taken up where it stopped by the retry', async () => {
    await writeUsers(
      Array.from({ length: 1100 }, (_, i): [string, DocumentData] => [
        `f${String(i).padStart(5, '0')}`,
        { followedSignals: ['eurusd-1'], devTokens: [`token-${i}`] },
      ]),
    );
    // The first page goes out and its last id, f00499, is recorded as the cursor. The second
    // page's only batch is refused, so none of its devices has heard the alert.
    const failing = recorder((batch) => batch === 2);
    await expect(sendSignalAlerts(db, 'forex', before, after, failing.sender)).rejects.toThrow(
      'batch 2 refused',
    );
    expect(failing.tokens()).toHaveLength(500);

    // No wait is needed: the failed run set its lease back to zero, so this one claims the event
    // at once and continues after f00499 with 500 and then 100 devices.
    const retry = recorder();
    await sendSignalAlerts(db, 'forex', before, after, retry.sender);
    const all = [...failing.tokens(), ...retry.tokens()];
    expect(all).toHaveLength(1100);
    expect(new Set(all).size).toBe(1100);
  });

  test('two runs of one update at once send it once', async () => {
    await writeUsers([['trader', { followedSignals: ['eurusd-1'], devTokens: ['phone'] }]]);
    const run = recorder();
    // Settled rather than all, since the run that loses the claim may reject with `EventBusy`
    // while the other still holds the lease.
    const results = await Promise.allSettled([
      sendSignalAlerts(db, 'forex', before, after, run.sender),
      sendSignalAlerts(db, 'forex', before, after, run.sender),
    ]);
    // Creating the event document succeeds for one run only, and that run alone sends.
    expect(run.tokens()).toEqual(['phone']);
    // The one that found the event taken either saw it sent or left it to its retry.
    expect(results.filter(({ status }) => status === 'fulfilled').length).toBeGreaterThan(0);
  });
});
