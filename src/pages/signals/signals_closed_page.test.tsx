/*
 * Mounts the closed signals page inside the app's test wrapper, with the signal reads replaced by
 * jest mocks, and checks what a user would see. What the reads answer is settled before the page
 * is rendered, mostly through openWith, because the page starts reading as it mounts. Later steps
 * change a double, press a button or type a search, and then look at the screen again. The mocks
 * are shared by the whole module, so their answers are dropped before each test and the spies are
 * taken off after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { DateTime } from '../../models/date_time';
import { Num } from '../../models/num';
import type { Signal } from '../../models/signal_aggr_open';
import { FirestoreService } from '../../models_services/firestore_service';
import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
  signalOf,
} from '../../testing/signals_test_support';
import { AppEvent } from '../../utils/app_event';
import { ZFormat } from '../../utils/z_format';
import { SignalsClosedPage } from './signals_closed_page';

// Jest lifts this call above the imports, so the page gets these same functions. They have no
// behaviour of their own and return undefined until a test gives them an answer.
jest.mock('../../models_services/firestore_service', () => ({
  FirestoreService: {
    getSignals: jest.fn(),
    getClosedSignalsIndex: jest.fn(),
    countClosedSignals: jest.fn(),
  },
}));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const getSignals = jest.mocked(FirestoreService.getSignals);
const getIndex = jest.mocked(FirestoreService.getClosedSignalsIndex);
const countSignals = jest.mocked(FirestoreService.countClosedSignals);

/** A whole history in one page, as the server answers it. */
const wholeHistory = (signals: Signal[]) => ({
  signals,
  next: signals.length > 0 ? { value: null, id: signals.at(-1)!.id } : undefined,
  complete: true,
  fromCache: false,
});

/**
 * The count takes in every signal, while the map holds one entry per distinct symbol, with 1 as
 * its value however often the symbol occurs. The thousand signals further down give a count of
 * 1000 and two entries.
 */
const indexOf = (signals: Signal[]) => ({
  count: signals.length,
  symbols: new Map(signals.map((signal) => [signal.symbol, 1])),
});

/** Opens the page with `signals` fetched, or with the fetch still running. */
async function openWith(signals: Signal[] | 'pending') {
  // A promise that never settles holds the page in its loading state for the whole test. The
  // answer has to be in place before the render below, which already sets off the read.
  getSignals.mockReturnValue(
    signals === 'pending' ? new Promise(() => {}) : Promise.resolve(wholeHistory(signals)),
  );
  // A pending page gets no index either, so nothing supplies a count and the title falls back to
  // 0.
  getIndex.mockResolvedValue(signals === 'pending' ? undefined : indexOf(signals));
  await renderInApp(<SignalsClosedPage market="forex" />);
}

/**
 * The given values are spread last and so win over the defaults. That holds for an explicit
 * undefined too: passing timestampClosed as undefined makes a closed signal without a closing
 * date.
 */
const closed = (values: Parameters<typeof signalOf>[0] = {}) =>
  signalOf({ isClosed: true, timestampClosed: DateTime.local(2024, 1, 9, 9, 5), ...values });

onFakeTimersWithFreshDoubles();
beforeEach(() => {
  // A reset drops queued one-time answers as well as recorded calls, so an answer that one test
  // left unused cannot be served to the next.
  getSignals.mockReset();
  getIndex.mockReset();
  countSignals.mockReset();
});
afterEach(() => {
  // Puts back the real functions behind the spies on Linking, AppEvent and ZFormat, which would
  // otherwise stay replaced for later tests.
  jest.restoreAllMocks();
});

// The label's colour and the badge's fill of each outcome, opaque so that it reads alike on
// either theme's card.
const outcomeColours = {
  success: ['#0DB965FF', '#173F34FF'],
  failure: ['#FF637EFF', '#332229FF'],
  inProgress: ['#F7931AFF', '#3F3328FF'],
};

describe('the closed signal card', () => {
  // The highest target hit names the outcome, and a stop loss counts as failure only when no
  // target was hit: targets 1 and 3 read "Target 3", and target 2 with the stop loss is still a
  // success.
  test.each([
    [
      'targets 2 and the stop loss',
      'Target 2',
      'success',
      { takeProfit2Hit: true, stopLossHit: true },
    ],
    ['targets 1 and 3', 'Target 3', 'success', { takeProfit1Hit: true, takeProfit3Hit: true }],
    ['target 1', 'Target 1', 'success', { takeProfit1Hit: true }],
    ['only the stop loss', 'Stop Loss hit', 'failure', { stopLossHit: true }],
    ['nothing', 'In progress', 'inProgress', {}],
  ] as const)('a signal that hit %s shows "%s"', async (_, text, kind, hits) => {
    await openWith([closed(hits)]);
    const badge = screen.getByTestId('outcome-badge');
    // The label's colour comes first in the pair and the badge's fill second.
    const [colour, fill] = outcomeColours[kind];
    // The style may be a nested array, so it is flattened to the values that win before one is
    // compared.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(fill);
    const label = within(badge).getByText(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(colour);
  });

  // The distance is written in pips for forex and as a percentage for crypto, where the stored
  // 0.035 is a fraction and reads 3.5%. The price formats differ as well: 150 gains a decimal as
  // 150.0, while 0.5234 keeps its four.
  test.each([
    ['forex', closed({ stopLossPips: Num.int(20), stopLoss: Num.int(150) }), '20 pips', '150.0'],
    [
      'crypto',
      closed({ market: 'crypto', stopLossPct: Num.double(0.035), stopLoss: Num.double(0.5234) }),
      '3.5%',
      '0.5234',
    ],
  ])('a %s signal shows its stop loss distance and price', async (_, signal, distance, price) => {
    await openWith([signal]);
    expect(screen.getByText(distance)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  });

  test('shows dates, direction, entry, targets and comment as stored', async () => {
    // The first signal has all the optional parts under test. The second has neither a closing
    // date nor a comment, to show that their lines are left out rather than written empty.
    await openWith([
      closed({
        entryType: 'Short',
        entryPrice: Num.int(150),
        entryDateTime: DateTime.utc(2024, 3, 5, 19, 7),
        takeProfit1: Num.int(148),
        takeProfit1Pips: Num.int(20),
        takeProfit2Hit: true,
        comment: 'Closed before the news.',
      }),
      closed({ id: 's2', timestampClosed: undefined, comment: '' }),
    ]);
    const [first, second] = screen.getAllByTestId('z-signal-closed-card');
    expect(within(first).getByText('Jan-09, 9:05 AM')).toBeTruthy();
    // 19:07 UTC is expected as 2:07 PM, so the tests have to run in a time zone five hours behind
    // UTC on that day in March.
    expect(within(first).getByText('Mar-05, 2:07 PM')).toBeTruthy(); // UTC shown in local time
    expect(within(first).getByText('SHORT !!')).toBeTruthy();
    expect(within(first).getByText('150')).toBeTruthy();
    expect(within(first).getByText('Comment: Closed before the news.')).toBeTruthy();
    expect(within(second).getByText('LONG !!')).toBeTruthy();
    // A query that returns null is needed to check for absence, since getByText throws when it
    // finds nothing.
    expect(within(second).queryByText(/^Comment:/)).toBeNull();
    // No closing date: only the opening date is written.
    expect(within(second).getAllByText(/^[A-Z][a-z]{2}-\d\d, /)).toHaveLength(1);

    // The targets start folded away. Checking that first shows that the press below is what brings
    // them out.
    expect(within(first).queryByText('Target 1')).toBeNull();
    fireEvent.press(within(first).getByText('View Targets'));
    // Targets 1 and 3 are looked for, not 2: the outcome badge of a signal that hit target 2
    // carries the text "Target 2" itself, so that label would not tell open from folded.
    expect(within(first).getByText('Target 1')).toBeTruthy();
    // A target price is written with a decimal, 148.0, although the entry price above reads plain
    // 150.
    expect(within(first).getByText('148.0')).toBeTruthy();
    expect(within(first).getByText('20 pips')).toBeTruthy();
    expect(within(first).getByText('Target 3')).toBeTruthy();
  });

  test('offers the partner broker only once the configuration names it with an address', async () => {
    // Both spies replace the real calls, so the press opens no browser and logs nothing.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const logBrokerClick = jest.spyOn(AppEvent, 'logBrokerClick').mockImplementation(() => {});
    await openWith([closed()]);
    // No configuration, a name without an address and an address without a name must each leave
    // the button out. The card is already mounted, so this also covers a configuration that
    // changes while it is on screen.
    for (const config of [
      '',
      '{"broker_name":"Harbor Point"}',
      '{"broker_url":"https://x.test"}',
    ]) {
      await change(() => doubles.AppProvider.update({ partnerConfig: config }));
      expect(screen.queryByText(/^Explore/)).toBeNull();
    }
    await change(() =>
      doubles.AppProvider.update({
        partnerConfig: '{"broker_name":"Harbor Point","broker_url":"https://harbor.test/open"}',
      }),
    );
    // The async act lets the promise returned by openURL settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByText('Explore Harbor Point')));
    expect(logBrokerClick).toHaveBeenCalledWith('Harbor Point', doubles.AuthProvider.firebaseUser);
    expect(open).toHaveBeenCalledWith('https://harbor.test/open');
  });
});

describe('the closed signals page', () => {
  // One symbol is in lower case, so that the search tests can tell whether case is ignored on the
  // signal's side as well as in the typed text.
  const signals = ['EURUSD', 'eurjpy', 'BTCUSDT'].map((symbol, i) =>
    closed({ id: `c${i}`, symbol }),
  );
  // Gives the symbols in the order of the mounted cards, and an empty array when there are none,
  // so one comparison checks both filtering and order.
  const symbols = () =>
    screen
      .queryAllByTestId('z-signal-closed-card')
      .map((card) => within(card).queryByText(/^(EURUSD|eurjpy|BTCUSDT)$/)?.props.children);

  test('counts nothing and spins while the first page is read', async () => {
    await openWith('pending');
    // The first page asks for 20 signals and passes no position to continue from.
    expect(getSignals).toHaveBeenCalledWith('forex', { limit: 20 });
    expect(screen.getByText('Closed Signals (0)')).toBeTruthy();
    expect(screen.getByTestId('closed-signals-loading')).toBeTruthy();
  });

  test('says so when the market has no closed signals', async () => {
    // An empty answer marked complete is what separates "No Signals" from a list still being read.
    // The search field is absent because there is nothing to search.
    await openWith([]);
    expect(screen.getByText('Closed Signals (0)')).toBeTruthy();
    expect(screen.getByText('No Signals')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
  });

  test('a failed read is no empty history: it says so, and "Try again" reads again', async () => {
    // Only the first read fails, and the index still answers, so a working index must not hide the
    // failed page.
    getSignals.mockRejectedValueOnce(new Error('unavailable'));
    getIndex.mockResolvedValue(indexOf(signals));
    await renderInApp(<SignalsClosedPage market="forex" />);
    expect(screen.getByText('The closed signals could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No Signals')).toBeNull();

    // The second answer has to be queued before the press, which starts the new read at once.
    getSignals.mockResolvedValueOnce(wholeHistory(signals));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(symbols()).toEqual(['EURUSD', 'eurjpy', 'BTCUSDT']);
    expect(screen.getByText('Closed Signals (3)')).toBeTruthy();
  });

  test('offline with nothing on the device, it waits and loads once the connection returns', async () => {
    // The connection is taken away before the render, so the list's very first read already
    // happens offline.
    doubles.ConnectivityProvider.update({ online: false, offlineSince: 0 });
    // An empty answer from the device that is not complete says nothing about the server's
    // history, hence the waiting message instead of "No Signals".
    getSignals.mockResolvedValueOnce({ ...wholeHistory([]), complete: false, fromCache: true });
    getIndex.mockRejectedValue(new Error('offline'));
    await renderInApp(<SignalsClosedPage market="forex" />);
    expect(
      screen.getByText('The closed signals will load when the connection returns.'),
    ).toBeTruthy();
    expect(screen.queryByText('No Signals')).toBeNull();

    // Both answers are exchanged before the connection returns, because going online by itself
    // starts the reads again, without a press.
    getSignals.mockResolvedValueOnce(wholeHistory(signals));
    getIndex.mockResolvedValue(indexOf(signals));
    await change(() => doubles.ConnectivityProvider.update({ online: true }));
    expect(symbols()).toEqual(['EURUSD', 'eurjpy', 'BTCUSDT']);
    expect(screen.getByText('Closed Signals (3)')).toBeTruthy();
  });

  test("without the server's index the title counts on the server and the search says what it searches", async () => {
    getSignals.mockResolvedValue(wholeHistory(signals));
    // Without an index there is no list of symbols for the whole history. The 3 in the title then
    // comes from countClosedSignals, and a search can cover just the loaded signals.
    getIndex.mockResolvedValue(undefined);
    countSignals.mockResolvedValue(3);
    await renderInApp(<SignalsClosedPage market="forex" />);
    expect(screen.getByText('Closed Signals (3)')).toBeTruthy();
    // The note about the search's reach belongs to a running search, so it must be missing until
    // text is typed.
    expect(screen.queryByText('Searching the signals loaded so far')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'eur');
    expect(screen.getByText('Searching the signals loaded so far')).toBeTruthy();
    expect(symbols()).toEqual(['EURUSD', 'eurjpy']);
  });

  test('filters by symbol, ignoring case, and keeps counting every fetched signal', async () => {
    await openWith(signals);
    expect(symbols()).toEqual(['EURUSD', 'eurjpy', 'BTCUSDT']);
    const search = screen.getByPlaceholderText('Search...');
    // The cases run on one mounted page, each replacing the text before it. The last one empties
    // the field and must bring all three cards back. The title stays at 3 throughout, even when
    // "gold" matches nothing.
    for (const [text, shown] of [
      ['EUR', ['EURUSD', 'eurjpy']],
      ['usdt', ['BTCUSDT']],
      ['gold', []],
      ['', ['EURUSD', 'eurjpy', 'BTCUSDT']],
    ] as const) {
      fireEvent.changeText(search, text);
      expect(symbols()).toEqual(shown);
      expect(screen.getByText('Closed Signals (3)')).toBeTruthy();
    }
  });

  test('a thousand signals mount a window of cards; a key re-renders none that stay', async () => {
    // Even places are EURUSD and odd ones GBPUSD, 500 of each: "usd" matches them all, and "eur"
    // drops every second one.
    const many = Array.from({ length: 1000 }, (_, i) =>
      closed({ id: `c${i}`, symbol: i % 2 === 0 ? 'EURUSD' : 'GBPUSD' }),
    );
    await openWith(many);
    expect(screen.getByText('Closed Signals (1000)')).toBeTruthy();
    // The bound is loose on purpose of layout: what matters is that the mounted cards stay far
    // below the 1000 in the data.
    expect(screen.getAllByTestId('z-signal-closed-card').length).toBeLessThan(50);

    // Each card writes its dates on every render.
    const dates = jest.spyOn(ZFormat, 'dateFormatSignal');
    // The spy was set after the first render, so it counts from here. "usd" leaves the shown
    // signals as they were, and a date written now would mean that a card rendered again for
    // nothing.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'usd'));
    expect(dates).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'eur'));
    const shown = screen.getAllByTestId('z-signal-closed-card');
    // Cards that stay mounted must not keep a filtered-out signal, so each one on screen is
    // checked for its symbol.
    expect(shown.every((card) => within(card).queryByText('EURUSD') !== null)).toBe(true);
  });
});
