import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { renderApp } from '../../testing/test_app';
import { showTutorialBottomSheet } from './tutorial_bottom_sheet';

jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics', () => ({
  firebaseAnalytics: { logEvent: jest.fn(async () => {}), logScreenView: jest.fn(async () => {}) },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/** Opens the sheet over a page; `closed` tells whether it has closed since. */
async function openSheet() {
  await renderApp(<View testID="page-below" />);
  const state = { closed: false };
  await act(async () => {
    void showTutorialBottomSheet().then(() => (state.closed = true));
  });
  return state;
}

const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const sheetShown = () => screen.queryByTestId('tutorial-sheet') !== null;
const fullDots = () =>
  screen
    .getAllByTestId('step-dot')
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === '#F3D10AFF');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the tutorial sheet', () => {
  test('pages with Next and Back; only the current dot is full; "Got it!" closes it', async () => {
    const sheet = await openSheet();
    const titles = [
      "Let's Get Started With Trading",
      'Success Rate Explained',
      'Understanding Signal Types',
      'Follow these steps to read\nand apply a Signal',
    ];
    expect(screen.getByText(titles[0])).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    expect(fullDots()).toEqual([true, false, false, false]);

    await tap('Next');
    expect(screen.getByText(titles[1])).toBeTruthy();
    await tap('Back');
    expect(screen.getByText(titles[0])).toBeTruthy();

    for (const [index, title] of titles.entries()) {
      if (index === 0) continue;
      await tap('Next');
      expect(screen.getByText(title, { exact: true, normalizer: (text) => text })).toBeTruthy();
      expect(fullDots().indexOf(true)).toBe(index);
      expect(fullDots().filter(Boolean)).toHaveLength(1);
    }
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();

    await tap('Got it!');
    expect(sheetShown()).toBe(false);
    expect(sheet.closed).toBe(true);
  });

  test('"Skip Tutorial" closes it at once; a tap outside does not', async () => {
    const sheet = await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    expect(sheetShown()).toBe(true);
    expect(sheet.closed).toBe(false);

    await tap('Skip Tutorial');
    expect(sheetShown()).toBe(false);
    expect(sheet.closed).toBe(true);
    expect(screen.getByTestId('page-below')).toBeTruthy();
  });

  test.each([
    [
      1,
      [
        "We'll guide you through everything you need to know about using our trading signals.",
        'Learn to read and understand signals',
        'Know when to enter trades',
      ],
    ],
    [
      2,
      [
        'Last 7 days  7 trades',
        '85.71% success',
        'Last 14 days  20 trades',
        '80.0% success',
        'Last 30 days  43 trades',
        '86.05% success',
        'These numbers show how successful our signals have been over different time periods.\nThe higher the percentage, the more successful the signals were.',
        ' Pro Tip:',
        'Higher win rates and more trades indicate more reliable signals. Our consistent performance above 80% shows strong reliability.',
      ],
    ],
    [
      3,
      [
        'Market Orders',
        'LIVE',
        'Order type where the trade opens immediately at the current market price.',
        'Limit Orders',
        'PENDING',
        "Order type where the trade opens when the price reaches a specific level. The app will notify you when it's time to enter as well.",
        'Direction Types:',
        'Profit when price goes up',
        'LONG/BUY',
        'Profit when price goes down',
        'SHORT/SELL',
      ],
    ],
    [
      4,
      [
        'Open your trading platform (MT4/MT5/cTrader or Broker Terminal)',
        'Find and select the currency pair (e.g., CADCHF)',
        "Click 'New Order'",
        'Enter the trade details exactly as shown in the signal',
        'For a CADCHF LONG/BUY signal:',
        '0.6285',
        '1.10232',
        '1.8 pips',
        '+115 pips',
        '-36 pips risk',
        ' Important Tips:',
        "Don't risk more than 2% of your account\non any trade",
        'Make sure that Notifications are enabled',
      ],
    ],
  ])('step %i reads as written', async (number, texts) => {
    await openSheet();
    for (let step = 1; step < number; step++) await tap('Next');
    for (const text of texts) {
      expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    }
  });

  test('the example levels copy their prices; the entry price picture does nothing', async () => {
    await openSheet();
    for (let step = 0; step < 3; step++) await tap('Next');
    const tiles = ['0.6308', '0.633', '0.64', '0.6249'].map((price) =>
      screen.getByLabelText(`Copy ${price}`),
    );
    expect(tiles).toHaveLength(4);
    expect(screen.queryByLabelText('Copy 0.6285')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Copy 0.633')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0.633');
    expect(screen.getByText('0.633 copied')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('entry-copy-picture')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('example-progress').props.style).width).toBe(
      '55%',
    );
  });
});
