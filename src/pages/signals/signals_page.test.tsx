import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AuthUser } from '../../models/auth_user';
import { Num } from '../../models/num';
import { SignalAggrPerformance } from '../../models/signal_aggr_open';
import { SettingsOutbox } from '../../models_services/settings_outbox';
import { FirestoreService } from '../../models_services/firestore_service';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import { remoteConfig } from '../../platform/remote_config/remote_config';
import {
  aggregateOf,
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
  signalOf,
} from '../../testing/signals_test_support';
import { SignalsInitPage } from './signals_init_page';

jest.mock('../../models_services/firestore_service', () =>
  jest
    .requireActual<
      typeof import('../../testing/signals_page_stand_ins')
    >('../../testing/signals_page_stand_ins')
    .firestoreServiceStandIn(),
);
// The write resolves at once, and its recorded calls are what the phone tests read.
jest.mock('../../models_services/settings_outbox', () => ({
  SettingsOutbox: { updatePhoneNumber: jest.fn(async () => {}) },
}));
jest.mock('../../platform/remote_config/remote_config', () =>
  jest
    .requireActual<
      typeof import('../../testing/signals_page_stand_ins')
    >('../../testing/signals_page_stand_ins')
    .remoteConfigStandIn(),
);
jest.mock('../../platform/ip_lookup/ip_lookup', () =>
  jest
    .requireActual<
      typeof import('../../testing/signals_page_stand_ins')
    >('../../testing/signals_page_stand_ins')
    .ipLookupStandIn(),
);
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

/**
 * Shared by all the markets, including the one without signals, so a summary missing there is due
 * to the empty market and not to missing figures.
 */
const week = { performance7Days: new SignalAggrPerformance({ trades: Num.int(9) }) };
/**
 * A function, so that each call builds new objects and an update with the same content still
 * counts as a change.
 */
const markets = () => [
  aggregateOf(
    'forex',
    'Forex',
    [signalOf({ id: 'f1' }), signalOf({ id: 'f2', symbol: 'GBPUSD' })],
    week,
  ),
  aggregateOf(
    'crypto',
    'Crypto',
    [signalOf({ id: 'c1', symbol: 'BTCUSDT', market: 'crypto' })],
    week,
  ),
  aggregateOf('stocks', 'Stocks', [], week),
];

const tabs = () => screen.getAllByRole('tab');
/**
 * The pattern matches any text that is not empty, and getByText throws on a second match, so this
 * also requires each tab to hold a single text.
 */
const tabLabels = () => tabs().map((tab) => within(tab).getByText(/./).props.children);
/**
 * Keeps the first argument of each logged view, the screen's name.
 */
const screenViews = () => jest.mocked(firebaseAnalytics.logScreenView).mock.calls.map(([n]) => n);

onFakeTimersWithFreshDoubles();
beforeEach(() => {
  // Clearing forgets the calls but leaves the mock's behaviour, so the names read in a test are
  // its own.
  jest.mocked(firebaseAnalytics.logScreenView).mockClear();
});

describe('the signals tab', () => {
  test('shows shimmering placeholders until the open signals arrive, and again when they go', async () => {
    await renderInApp(<SignalsInitPage />);
    expect(screen.getByTestId('signals-init-loading-page')).toBeTruthy();
    // Ten is the number of placeholder cards the loading page draws.
    expect(screen.getAllByTestId('z-card')).toHaveLength(10);
    expect(screenViews()).toContain('/signals_init');

    await change(() => doubles.AppProvider.update({ signalAggrOpenList: markets() }));
    expect(screen.queryByTestId('signals-init-loading-page')).toBeNull();
    expect(screen.getByText('Open Signals')).toBeTruthy();
    expect(screenViews()).toContain('/signals');
    // Opening the tabs asks for this check a single time, with the earlier placeholder stage
    // adding no call.
    expect(doubles.AppProvider.checkSendySubscription).toHaveBeenCalledTimes(1);

    // An empty list leads back to the placeholders whatever was shown before, as the entry page
    // decides by the list's length alone.
    await change(() => doubles.AppProvider.update({ signalAggrOpenList: [] }));
    expect(screen.getByTestId('signals-init-loading-page')).toBeTruthy();
  });

  test('lists each market: its summary, then its cards in order, or a notice when it has none', async () => {
    // Set straight on the double, since no page is mounted yet that would need to hear of it.
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    expect(tabLabels()).toEqual(['Forex', 'Crypto', 'Stocks']);

    const forex = within(screen.getByTestId('market-forex'));
    // Matches come back in the order of the tree, so one query over summary and symbols proves
    // that the summary stands above the cards.
    const order = forex
      .getAllByText(/^(Trades last +7 days|EURUSD$|GBPUSD$)/)
      .map((text) => text.props.children);
    expect(order).toEqual(['Trades last   7 days: 9', 'EURUSD', 'GBPUSD']);
    // Only the selected market's list is mounted.
    expect(screen.queryByTestId('market-crypto')).toBeNull();
    // Two cards are the forex ones. A third would mean that the crypto list was mounted too.
    expect(screen.getAllByTestId('z-signal-card1')).toHaveLength(2);

    await act(async () => fireEvent.press(tabs()[1]));
    expect(screen.queryByTestId('market-forex')).toBeNull();
    expect(within(screen.getByTestId('market-crypto')).getByText('BTCUSDT')).toBeTruthy();

    // A market without signals shows a notice in place of its list, so the list's own test id is
    // missing even though the tab is selected.
    await act(async () => fireEvent.press(tabs()[2]));
    expect(screen.queryByTestId('market-stocks')).toBeNull();
    expect(screen.getByText('No signals available')).toBeTruthy();
    expect(screen.queryByText(/^Trades last +7 days/)).toBeNull(); // none for stocks
  });

  test('"Results" opens the closed signals of the selected market', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    fireEvent.press(tabs()[1]);
    expect(tabs()[1]).toBeSelected();
    await act(async () => fireEvent.press(screen.getByText('Results')));
    // The page asks by the market's id, "crypto", not by the label on its tab.
    expect(FirestoreService.getSignals).toHaveBeenCalledWith('crypto', { limit: 20 });
    expect(screen.getByText('Closed Signals (0)')).toBeTruthy();
  });

  test('a swipe selects its market; the pager leaving the screen and coming back keeps the one chosen', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    const pager = screen.getByTestId('signals-pager');
    const layout = (width: number) =>
      act(() => fireEvent(pager, 'layout', { nativeEvent: { layout: { width, height: 600 } } }));
    const scrolledTo = (x: number) =>
      act(() => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } }));
    // A second is well past the 300 ms for which the pager treats scroll events as part of its own
    // move. The fake timers move Date.now on as well, so the next scroll counts as the user's.
    const quiet = () => act(() => jest.advanceTimersByTime(1000));
    layout(390);
    quiet();
    // 780 divided by the width of 390 is 2, the third tab.
    scrolledTo(780);
    expect(tabs()[2]).toBeSelected();

    // Under a page opened over the tabs: no width, and in the browser a scroll back to the
    // start, reported before and after the pager is laid out again.
    layout(0);
    // Ignored because the width of 0 marked the pager as hidden. Otherwise the offset 0 would
    // select the first tab.
    scrolledTo(0);
    // The width is the same as before, so what puts the pager back on the third page is its having
    // been hidden. The scroll to 0 that follows falls within that move and selects nothing.
    layout(390);
    scrolledTo(0);
    expect(tabs()[2]).toBeSelected();
    scrolledTo(780); // the pager put back in place
    expect(tabs()[2]).toBeSelected();
    quiet();
    // 390 divided by 390 is 1, the second tab, and this time no move of the pager's own is under
    // way.
    scrolledTo(390); // the user's swipe
    expect(tabs()[1]).toBeSelected();
    await act(async () => fireEvent.press(screen.getByText('Results')));
    expect(FirestoreService.getSignals).toHaveBeenCalledWith('crypto', expect.anything());
  });

  test('keeps the selected tab when a market changes, and starts anew when a market is added', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    fireEvent.press(tabs()[1]);

    const changed = markets();
    const ether = signalOf({ id: 'c3', symbol: 'ETHUSDT', market: 'crypto' });
    // The market's content changes but there are still three markets, so the page keeps its key
    // and with it the selected tab.
    changed[1] = aggregateOf('crypto', 'Crypto', [ether], week);
    await change(() => doubles.AppProvider.update({ signalAggrOpenList: changed }));
    expect(tabs()[1]).toBeSelected();
    expect(screen.getByText('ETHUSDT')).toBeTruthy();

    // A fourth market changes the key from 3 to 4. React then mounts a new page, which starts on
    // the first tab.
    const more = [...changed, aggregateOf('indices', 'Indices', [], week)];
    await change(() => doubles.AppProvider.update({ signalAggrOpenList: more }));
    expect(tabLabels()).toEqual(['Forex', 'Crypto', 'Stocks', 'Indices']);
    expect(tabs()[0]).toBeSelected();
  });

  test('says the prices are paused while the feed is down, and nothing once it is back', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    doubles.AppControlsProvider.feedConnected = false;
    await renderInApp(<SignalsInitPage />);
    expect(screen.getByText('Live prices paused, reconnecting...')).toBeTruthy();
    await change(() => doubles.AppControlsProvider.update({ feedConnected: true }));
    expect(screen.queryByText('Live prices paused, reconnecting...')).toBeNull();
  });

  test('offline, only the app’s notice shows, with since when; back online, the feed’s again', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    doubles.AppControlsProvider.feedConnected = false;
    // Months count from 0, so 2 is March. The date is built in local time, which makes the
    // expected 2:07 PM hold in any time zone.
    doubles.ConnectivityProvider.update({
      online: false,
      offlineSince: new Date(2024, 2, 5, 14, 7).getTime(),
    });
    await renderInApp(<SignalsInitPage />);
    expect(screen.getByText('Offline since Mar-05, 2:07 PM')).toBeTruthy();
    // The feed is down as well here, so this checks that the offline notice takes the place of the
    // feed's.
    expect(screen.queryByText('Live prices paused, reconnecting...')).toBeNull();
    expect(screen.getByText('EURUSD')).toBeTruthy(); // the last signals stay readable

    await change(() =>
      doubles.ConnectivityProvider.update({ online: true, offlineSince: undefined }),
    );
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // Only the connection came back. The feed is still marked as down, so its own notice has to
    // return.
    expect(screen.getByText('Live prices paused, reconnecting...')).toBeTruthy();
  });
});

describe('the phone check', () => {
  const withoutPhone = new AuthUser({ id: 'u1', email: 'trader@example.com', isAnonymous: false });
  // Spreading the first user copies its fields, so the two differ in the phone number alone.
  const withPhone = new AuthUser({ ...withoutPhone, phoneNumber: '+12025550143' });
  const sheetShown = () => screen.queryByTestId('phone-number-sheet') !== null;
  const updatePhoneNumber = jest.mocked(SettingsOutbox.updatePhoneNumber);

  /** The remote switch as the operators set it: a truth text, or not set at all. */
  function remoteSwitch(value: string | undefined) {
    // Any other key reads false, and so do the values "false" and undefined. A sheet that opens
    // must therefore have asked for this very key.
    jest
      .mocked(remoteConfig.getBoolean)
      .mockImplementation((key) => key === 'enable_phone_collection' && value === 'true');
  }

  /** The signals tab with three markets, once the check has had its frame. */
  async function showSignals() {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    // Moves the fake clock on inside act, so the waiting check can finish and its sheet is
    // rendered before a test looks for it.
    await act(async () => jest.advanceTimersByTime(300));
  }

  beforeEach(() => {
    // The reset also removes the rejection or custom behaviour that an earlier test gave to fetch,
    // which a mere clear would leave in place.
    jest.mocked(remoteConfig.fetch).mockReset().mockResolvedValue();
    updatePhoneNumber.mockClear();
  });

  test.each([
    ['on and the user has no number: the sheet opens', 'true', withoutPhone, true],
    ['on and the user has a number: no sheet', 'true', withPhone, false],
    ['off: no sheet', 'false', withoutPhone, false],
    ['not set: no sheet', undefined, withoutPhone, false],
  ])('the switch %s', async (_, value, user, opens) => {
    // The switch and the user are both set before the page mounts, so the check meets them from
    // its start.
    remoteSwitch(value);
    doubles.AuthProvider.authUser = user;
    await showSignals();
    expect(sheetShown()).toBe(opens);
  });

  test("waits for the signed-in user's own record; the last user's does not count", async () => {
    remoteSwitch('true');
    // Just after a sign-in the guest's record is still held.
    doubles.AuthProvider.authUser = new AuthUser({ id: 'guest', isAnonymous: true });
    // The guest has no number either, so a check that took whichever record was there would open
    // the sheet now.
    await showSignals();
    expect(sheetShown()).toBe(false);

    // The guest's record goes first and the user's own comes after it. The check must still be
    // waiting through both changes, although its first 300 ms have long passed.
    await change(() => doubles.AuthProvider.update({ authUser: undefined }));
    await change(() => doubles.AuthProvider.update({ authUser: withoutPhone }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(sheetShown()).toBe(true);
  });

  test('a record with a number that arrives late keeps the sheet shut', async () => {
    remoteSwitch('true');
    await showSignals();
    // The switch is on and the page is already shown, so it is the number in this late record that
    // keeps the sheet shut.
    await change(() => doubles.AuthProvider.update({ authUser: withPhone }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(sheetShown()).toBe(false);
  });

  test('fetches and activates the remote values before reading the switch', async () => {
    const order: string[] = [];
    // push returns the array's new length, at least 1, so turning it into a boolean with !! gives
    // true. Each step is noted and answered as a success in one expression.
    const note = (step: string) => () => order.push(step);
    jest.mocked(remoteConfig.fetch).mockImplementation(async () => void note('fetch')());
    jest.mocked(remoteConfig.activate).mockImplementation(async () => !!note('activate')());
    jest
      .mocked(remoteConfig.fetchAndActivate)
      .mockImplementation(async () => !!note('fetchAndActivate')());
    jest.mocked(remoteConfig.getBoolean).mockImplementation((key) => !!note(`read ${key}`)());
    await showSignals();
    // The exact comparison also rules out repeated steps and reads of other switches.
    expect(order).toEqual([
      'fetch',
      'activate',
      'fetchAndActivate',
      'read enable_phone_collection',
    ]);
  });

  test('a failing remote config ends the check without the sheet', async () => {
    remoteSwitch('true');
    jest.mocked(remoteConfig.fetch).mockRejectedValue(new Error('offline'));
    // With the switch on and no number, the sheet would open if the fetch worked, so its absence
    // is down to the failure.
    doubles.AuthProvider.authUser = withoutPhone;
    await showSignals();
    expect(sheetShown()).toBe(false);
  });

  test('writes the number on every edit; the sheet comes once per page, again for a new one', async () => {
    remoteSwitch('true');
    doubles.AuthProvider.authUser = withoutPhone;
    await showSignals();
    const field = screen.getByLabelText('Phone Number');
    // Each text is entered in its own act, so one edit is handled in full before the next.
    for (const text of ['2', '20', '202']) {
      await act(async () => fireEvent.changeText(field, text));
    }
    // The written number carries the prefix +1 ahead of the typed digits: "2" becomes +12 and
    // "202" becomes +1202. No edit is skipped or merged with another.
    expect(updatePhoneNumber.mock.calls.map(([number]) => number)).toEqual([
      '+12',
      '+120',
      '+1202',
    ]);

    // Closed without a number: a change inside a market keeps the page, and the sheet stays shut.
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    // Still three markets, so the same page stays mounted and remembers that its sheet was already
    // shown.
    await change(() => doubles.AppProvider.update({ signalAggrOpenList: markets() }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(sheetShown()).toBe(false);

    // With four markets the page is replaced by a new one, which runs the check from the beginning
    // for a user who still has no number.
    const more = [...markets(), aggregateOf('indices', 'Indices', [], week)];
    await change(() => doubles.AppProvider.update({ signalAggrOpenList: more }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(sheetShown()).toBe(true);
  });
});
