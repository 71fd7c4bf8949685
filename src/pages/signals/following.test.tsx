// Following signals on the signals page: the bell of the cards, the "Following" filter, and
// a request to show a signal (a tap on its alert).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ZSignalClosedCard } from '../../components/z_signal_closed_card';
import { signalFocus } from '../../models_providers/signal_focus';
import { FirestoreService } from '../../models_services/firestore_service';
import { KEPT_CHANGE_TEXT } from '../../models_services/kept_change';
import {
  aggregateOf,
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
  signalOf,
} from '../../testing/signals_test_support';
import { NO_FOLLOWED_TEXT } from './following_list';
import { SignalsInitPage } from './signals_init_page';

jest.mock('../../models_services/firestore_service', () =>
  jest
    .requireActual<
      typeof import('../../testing/signals_page_stand_ins')
    >('../../testing/signals_page_stand_ins')
    .firestoreServiceStandIn(),
);
// An empty object is enough while nothing under test calls the outbox; a method call on it would
// throw.
jest.mock('../../models_services/settings_outbox', () => ({ SettingsOutbox: {} }));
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
// Without a factory, Jest uses a manual mock kept beside the module if there is one, and otherwise
// generates one whose functions return undefined.
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

/**
 * A function, so that each test gets fresh aggregates. The order matters: crypto comes second,
 * which is why the tests reach it as tabs()[1]. The signal f1 keeps the defaults of signalOf,
 * which the tests expect to read as EURUSD Long.
 */
const markets = () => [
  aggregateOf('forex', 'Forex', [
    signalOf({ id: 'f1' }),
    signalOf({ id: 'f2', symbol: 'GBPUSD', entryType: 'Short' }),
  ]),
  aggregateOf('crypto', 'Crypto', [
    signalOf({ id: 'c1', symbol: 'BTCUSDT', market: 'crypto' }),
    signalOf({ id: 'c2', symbol: 'ETHUSDT', market: 'crypto' }),
    signalOf({ id: 'c3', symbol: 'SOLUSDT', market: 'crypto' }),
    signalOf({ id: 'c4', symbol: 'XRPUSDT', market: 'crypto' }),
  ]),
  aggregateOf('stocks', 'Stocks', []),
];

/**
 * Queried anew on each call, so a check made after a press reads the current tree.
 */
const tabs = () => screen.getAllByRole('tab');
const filter = () => screen.getByRole('button', { name: 'Following' });
/**
 * Returns the symbols in the order they are rendered. The pattern takes six or seven capitals,
 * enough for EURUSD and BTCUSDT; a fixture with a longer symbol would be left out of the result.
 * It throws when nothing matches, so it cannot be used to assert an empty list.
 */
const symbolsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/^[A-Z]{6,7}$/)
    .map((text) => text.props.children);

onFakeTimersWithFreshDoubles();
beforeEach(() => {
  doubles.AppProvider.signalAggrOpenList = markets();
});
// Removes the spies set with jest.spyOn; the one on ScrollView.prototype would otherwise outlive
// its test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the bell of an open signal card', () => {
  test('follows and unfollows the signal, its label saying which', async () => {
    await renderInApp(<SignalsInitPage />);
    await change(() => fireEvent.press(screen.getByLabelText('Follow GBPUSD Short')));
    expect(doubles.FollowedSignalsProvider.toggle).toHaveBeenCalledWith('f2');
    expect(screen.getByLabelText('Following GBPUSD Short')).toBeTruthy();
    // The neighbouring card keeps its label, so the press changed one signal and not the whole
    // list.
    expect(screen.getByLabelText('Follow EURUSD Long')).toBeTruthy();

    await change(() => fireEvent.press(screen.getByLabelText('Following GBPUSD Short')));
    expect(screen.getByLabelText('Follow GBPUSD Short')).toBeTruthy();
  });

  test('takes no part in the quotes: a quote leaves it alone', async () => {
    await renderInApp(<SignalsInitPage />);
    // The spy is set after the first render, which may ask about follows; from here on only calls
    // caused by the quotes are counted.
    const asked = jest.spyOn(doubles.FollowedSignalsProvider, 'isFollowed');
    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0873));
    await change(() => doubles.AppControlsProvider.quote('GBPUSD', 1.27));
    expect(screen.getByText('1.0873')).toBeTruthy(); // the price did follow
    expect(asked).not.toHaveBeenCalled();
  });

  test('refuses a follow past the limit, and says that a tap without a connection waits', async () => {
    await renderInApp(<SignalsInitPage />);
    // The ids s0 to s99 fill the limit of 100 without matching a shown signal, so the EURUSD card
    // still offers to follow.
    doubles.FollowedSignalsProvider.ids = Array.from({ length: 100 }, (_, i) => `s${i}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Follow EURUSD Long')));
    expect(doubles.FollowedSignalsProvider.toggle).not.toHaveBeenCalled();
    expect(screen.getByText('You can follow up to 100 signals')).toBeTruthy();

    // Emptying the ids takes the double back under the limit, so the offline taps below are not
    // refused for that reason.
    doubles.FollowedSignalsProvider.ids = [];
    doubles.ConnectivityProvider.online = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Follow EURUSD Long')));
    await act(async () => fireEvent.press(screen.getByLabelText('Follow GBPUSD Short')));
    expect(doubles.FollowedSignalsProvider.ids).toEqual(['f1', 'f2']);
    // Both offline follows are held, yet the notice is expected on screen once, not once per tap.
    expect(screen.getAllByText(KEPT_CHANGE_TEXT)).toHaveLength(1);
  });
});

test('a closed card shows the bell only while its signal is followed, to unfollow it', async () => {
  doubles.FollowedSignalsProvider.ids = ['done'];
  await renderInApp(
    <>
      <ZSignalClosedCard signal={signalOf({ id: 'done', symbol: 'USDJPY' })} />
      <ZSignalClosedCard signal={signalOf({ id: 'other', symbol: 'AUDUSD' })} />
    </>,
  );
  // Two closed cards are drawn but only the followed one has a bell. Once that signal is
  // unfollowed its bell goes too, so it cannot be followed again from the card.
  expect(screen.getAllByTestId('follow-signal')).toHaveLength(1);
  await change(() => fireEvent.press(screen.getByLabelText('Following USDJPY Long')));
  expect(screen.queryByTestId('follow-signal')).toBeNull();
});

describe('the "Following" filter', () => {
  test('shows the followed open signals of every market, in the markets\u2019 order', async () => {
    // The ids are out of market order on purpose, and 'gone' matches no open signal. Forex comes
    // first and gives f2, then crypto gives c1 and c3, hence GBPUSD, BTCUSDT, SOLUSDT.
    doubles.FollowedSignalsProvider.ids = ['c3', 'f2', 'c1', 'gone'];
    await renderInApp(<SignalsInitPage />);
    await act(async () => fireEvent.press(filter()));
    expect(filter()).toHaveProp('aria-pressed', true);
    expect(symbolsIn('following-list')).toEqual(['GBPUSD', 'BTCUSDT', 'SOLUSDT']);
    // While the filter is on, no market's tab may appear selected.
    tabs().forEach((tab) => expect(tab).not.toBeSelected());

    // A market's tab leaves the filter for that market.
    await act(async () => fireEvent.press(tabs()[1]));
    expect(screen.queryByTestId('following-list')).toBeNull();
    expect(tabs()[1]).toBeSelected();
    expect(symbolsIn('market-crypto')).toEqual(['BTCUSDT', 'ETHUSDT', 'SOLUSDT', 'XRPUSDT']);
  });

  test('without a followed signal, says how to follow one', async () => {
    await renderInApp(<SignalsInitPage />);
    await act(async () => fireEvent.press(filter()));
    expect(screen.getByText(NO_FOLLOWED_TEXT)).toBeTruthy();
    // The unfollow of the last one, from its card elsewhere, empties the list.
    await change(() => doubles.FollowedSignalsProvider.update({ ids: ['f1'] }));
    // The filter is still on, so following f1 replaces the message with its card without another
    // tap.
    expect(symbolsIn('following-list')).toEqual(['EURUSD']);
  });
});

describe('a request to show a signal', () => {
  test('opens its market and scrolls its card into view, the filter left', async () => {
    // Set on the prototype, the spy also catches scrollTo on list instances that are mounted
    // later.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderInApp(<SignalsInitPage />);
    await act(async () => fireEvent.press(filter()));
    // The request arrives while the filter is showing, so the page has to leave the filter as well
    // as change market.
    await change(() => signalFocus.request('crypto', 'c3'));
    expect(tabs()[1]).toBeSelected();
    expect(screen.queryByTestId('following-list')).toBeNull();
    const cards = within(screen.getByTestId('market-crypto')).getAllByTestId('z-signal-card1');
    expect(cards).toHaveLength(4);
    // The cards are laid out: the third one's place is where the list goes.
    await act(async () => {
      // The test renderer computes no layout, so the positions are supplied by hand, on each
      // card's parent. The formula gives 100, 600, 1100 and 1600; c3 is at index 2, so the list
      // should scroll to 1100.
      cards.forEach((card, i) =>
        fireEvent(card.parent!, 'layout', { nativeEvent: { layout: { y: 100 + 500 * i } } }),
      );
    });
    expect(scrolled).toHaveBeenCalledWith({ y: 1100, animated: true });
  });

  test('of a signal no longer open opens its market\u2019s results', async () => {
    await renderInApp(<SignalsInitPage />);
    // This id is in none of the markets' open signals, so there is no card to scroll to; the
    // expected result is a query for crypto's signals, limited to 20.
    await change(() => signalFocus.request('crypto', 'closed-since'));
    expect(FirestoreService.getSignals).toHaveBeenCalledWith('crypto', { limit: 20 });
  });
});
