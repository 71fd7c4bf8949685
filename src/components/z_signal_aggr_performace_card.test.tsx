/*
 * Checks the performance summary card inside the app's providers, with test doubles behind them.
 * One group of cases feeds in 7-day summaries and reads the two texts of that row. The other
 * changes the app controls while the card is on screen and expects rows, and finally the whole
 * card, to go.
 */
import { screen } from '@testing-library/react-native';

import { AppControlsPublic } from '../models/app_controls_public';
import { Num } from '../models/num';
import { SignalAggrPerformance } from '../models/signal_aggr_open';
import {
  aggregateOf,
  change,
  doubles,
  renderInApp,
  resetDoubles,
} from '../testing/signals_test_support';
import { ZSignalAggrPerformaceCard } from './z_signal_aggr_performace_card';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

beforeEach(resetDoubles);

const summary = (trades: Num, winRate: Num) => new SignalAggrPerformance({ trades, winRate });

/**
 * Each text is a single template string, so `children` is the full string. The texts come in the
 * order they are drawn, and with no match the list is empty instead of an error.
 */
const rowTexts = () =>
  screen.queryAllByText(/^(Trades last|Win rate)/).map((t) => t.props.children);

describe('the performance summary card', () => {
  test.each([
    ['12 trades, 0.6667', summary(Num.int(12), Num.double(0.6667)), '12', '66.67%'],
    ['12.0 trades, 0.5', summary(Num.double(12), Num.double(0.5)), '12.0', '50.0%'],
    ['0 trades, 0', summary(Num.int(0), Num.int(0)), '---', '---'],
    ['-3 trades, 0.0', summary(Num.int(-3), Num.double(0)), '---', '---'],
    ['no summary', undefined, '---', '---'],
  ])('a 7-day summary of %s shows trades %s and win rate %s', async (_, week, trades, winRate) => {
    await renderInApp(
      <ZSignalAggrPerformaceCard
        aggregate={aggregateOf('forex', 'Forex', [], { performance7Days: week })}
      />,
    );
    // The 14-day and 30-day rows are drawn too, so only the first two texts belong to the week
    // under test.
    expect(rowTexts().slice(0, 2)).toEqual([
      `Trades last   7 days: ${trades}`,
      `Win rate: ${winRate}`,
    ]);
  });

  test('shows the periods the app controls switch on, and follows a change of them', async () => {
    // No 7-day summary is passed: its row must still appear, with dashes.
    const aggregate = aggregateOf('forex', 'Forex', [], {
      performance14Days: summary(Num.int(20), Num.double(0.7)),
      performance30Days: summary(Num.int(41), Num.double(0.65)),
    });
    await renderInApp(<ZSignalAggrPerformaceCard aggregate={aggregate} />);
    expect(rowTexts()).toEqual([
      'Trades last   7 days: ---',
      'Win rate: ---',
      'Trades last 14 days: 20',
      'Win rate: 70.0%',
      'Trades last 30 days: 41',
      'Win rate: 65.0%',
    ]);

    // Each call builds a new controls object, so a switch left out takes its default, not its
    // value from the previous call. That is why the later call repeats the switches for 7 and 30
    // days.
    const switches = (values: Partial<ConstructorParameters<typeof AppControlsPublic>[0]>) =>
      change(() =>
        doubles.AppControlsProvider.update({ appControls: new AppControlsPublic(values) }),
      );
    await switches({
      showSignalAggrPerformance7Days: false,
      showSignalAggrPerformance30Days: false,
    });
    expect(rowTexts()).toEqual(['Trades last 14 days: 20', 'Win rate: 70.0%']);

    await switches({
      showSignalAggrPerformance7Days: false,
      showSignalAggrPerformance14Days: false,
      showSignalAggrPerformance30Days: false,
    });
    expect(rowTexts()).toEqual([]);
    expect(screen.getByTestId('z-card')).toBeTruthy(); // the card stays, holding its spaces

    // The main switch removes the card itself, whereas the three period switches above remove only
    // their rows.
    await switches({ showSignalAggrPerformance: false });
    expect(screen.queryByTestId('z-card')).toBeNull();
  });
});
