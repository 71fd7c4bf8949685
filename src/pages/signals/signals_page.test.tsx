import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Num } from '../../models/num';
import { SignalAggrPerformance } from '../../models/signal_aggr_open';
import { FirestoreService } from '../../models_services/firestore_service';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import { SignalsInitPage } from './signals_init_page';
import {
  aggregateOf,
  change,
  doubles,
  renderInApp,
  resetDoubles,
  signalOf,
} from './signals_test_support';

jest.mock('../_app/state_objects', () =>
  jest.requireActual('./signals_test_support').mockStateObjects(),
);
jest.mock('../../models_services/firestore_service', () => ({
  FirestoreService: { getSignals: jest.fn(() => new Promise(() => {})) },
}));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics', () => ({
  firebaseAnalytics: { logEvent: jest.fn(async () => {}), logScreenView: jest.fn(async () => {}) },
}));

const week = { performance7Days: new SignalAggrPerformance({ trades: Num.int(9) }) };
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
const tabLabels = () => tabs().map((tab) => within(tab).getByText(/./).props.children);
const screenViews = () => jest.mocked(firebaseAnalytics.logScreenView).mock.calls.map(([n]) => n);

beforeEach(() => {
  jest.useFakeTimers();
  resetDoubles();
  jest.mocked(firebaseAnalytics.logScreenView).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the signals tab', () => {
  test('shows shimmering placeholders until the open signals arrive, and again when they go', async () => {
    await renderInApp(<SignalsInitPage />);
    expect(screen.getByTestId('signals-init-loading-page')).toBeTruthy();
    expect(screen.getAllByTestId('z-card')).toHaveLength(10);
    expect(screenViews()).toContain('/signals_init');

    await change(() => doubles.AppProvider.update({ signalAggrOpenList: markets() }));
    expect(screen.queryByTestId('signals-init-loading-page')).toBeNull();
    expect(screen.getByText('Open Signals')).toBeTruthy();
    expect(screenViews()).toContain('/signals');

    await change(() => doubles.AppProvider.update({ signalAggrOpenList: [] }));
    expect(screen.getByTestId('signals-init-loading-page')).toBeTruthy();
  });

  test('lists each market: its summary, then its cards in order, or a notice when it has none', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    expect(tabLabels()).toEqual(['Forex', 'Crypto', 'Stocks']);

    const forex = within(screen.getByTestId('market-forex'));
    const order = forex
      .getAllByText(/^(Trades last +7 days|EURUSD$|GBPUSD$)/)
      .map((text) => text.props.children);
    expect(order).toEqual(['Trades last   7 days: 9', 'EURUSD', 'GBPUSD']);
    expect(screen.queryByTestId('market-stocks')).toBeNull();
    expect(screen.getByText('No signals available')).toBeTruthy();
    expect(screen.getAllByText(/^Trades last +7 days/)).toHaveLength(2); // none for stocks
  });

  test('"Results" opens the closed signals of the selected market', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    fireEvent.press(tabs()[1]);
    expect(tabs()[1]).toBeSelected();
    await act(async () => fireEvent.press(screen.getByText('Results')));
    expect(FirestoreService.getSignals).toHaveBeenCalledWith('crypto');
    expect(screen.getByText('Closed Signals (0)')).toBeTruthy();
  });

  test('keeps the selected tab when a market changes, and starts anew when a market is added', async () => {
    doubles.AppProvider.signalAggrOpenList = markets();
    await renderInApp(<SignalsInitPage />);
    fireEvent.press(tabs()[2]);

    const changed = markets();
    changed[0] = aggregateOf('forex', 'Forex', [signalOf({ id: 'f3', symbol: 'USDJPY' })], week);
    await change(() => doubles.AppProvider.update({ signalAggrOpenList: changed }));
    expect(tabs()[2]).toBeSelected();
    expect(screen.getByText('USDJPY')).toBeTruthy();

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
});
