/*
 * Runs the tutorial sheet inside the rendered app and checks its paging, closing, wording, copying
 * and colours. A shared helper opens the sheet over a plain page, and the tests then move through
 * it by pressing the buttons by their text. The last part works out the backdrop behind each text
 * from the rendered tree, to show that white text does not land on a light surface. Fake timers
 * are on throughout and are run out after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { renderApp } from '../../testing/test_app';
import { showTutorialBottomSheet } from './tutorial_bottom_sheet';

jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');
// Resolves to true, as a successful copy does, and records its calls, so the copied text can be
// checked without a device clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/** Opens the sheet over a page; `closed` tells whether it has closed since. */
async function openSheet(mode: 'light' | 'dark' = 'dark') {
  await renderApp(<View testID="page-below" />, { mode });
  // An object and not a plain boolean: the caller gets it before the sheet closes and must see the
  // later change.
  const state = { closed: false };
  // The sheet's promise is not awaited, because it settles only once the sheet closes and the test
  // would hang here.
  await act(async () => {
    void showTutorialBottomSheet().then(() => (state.closed = true));
  });
  return state;
}

/**
 * `getByText` throws unless exactly one text matches, so a tap also proves that the button is
 * there. The async `act` lets promise work started by the press finish before the test goes on.
 */
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const sheetShown = () => screen.queryByTestId('tutorial-sheet') !== null;
/**
 * One boolean per dot, in drawing order; on the first step the result is true, false, false,
 * false.
 */
const fullDots = () =>
  screen
    .getAllByTestId('step-dot')
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === '#F3D10AFF');

// Clears the recorded calls and keeps the mocked result. Without it, copies from an earlier test
// would count in the exact call count below.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
// Waiting timers are run before real ones return, so none is left over for the next test; `act`
// covers the state updates they cause.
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
    ] as const;
    expect(screen.getByText(titles[0])).toBeTruthy();
    expect(screen.queryByText('Back')).toBeNull();
    expect(fullDots()).toEqual([true, false, false, false]);

    await tap('Next');
    expect(screen.getByText(titles[1])).toBeTruthy();
    await tap('Back');
    expect(screen.getByText(titles[0])).toBeTruthy();

    // "Back" has just returned to the first step, so its title is skipped and three presses of
    // "Next" reach the other three.
    for (const [index, title] of titles.entries()) {
      if (index === 0) continue;
      await tap('Next');
      // The default normalizer folds whitespace, which would remove the line break in the fourth
      // title; this one leaves the text as it is.
      expect(screen.getByText(title, { exact: true, normalizer: (text) => text })).toBeTruthy();
      // The two checks belong together: the first full dot is at this step's index, and there is
      // no other.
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
    // Pressing the barrier must leave the sheet open and its promise unsettled, as the two checks
    // after it confirm.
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
    // The sheet opens at step 1, so step 3 takes two presses and step 1 takes none.
    for (let step = 1; step < number; step++) await tap('Next');
    for (const text of texts) {
      // Compared without normalizing, so leading spaces as in " Pro Tip:" and line breaks have to
      // match exactly.
      expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
    }
  });

  test('the example levels copy their prices; the entry price picture does nothing', async () => {
    await openSheet();
    for (let step = 0; step < 3; step++) await tap('Next');
    // The labels use the price as a number prints, without trailing zeros: 0.64 and not 0.6400. A
    // missing tile makes the lookup throw.
    const tiles = ['0.6308', '0.633', '0.64', '0.6249'].map((price) =>
      screen.getByLabelText(`Copy ${price}`),
    );
    expect(tiles).toHaveLength(4);
    expect(screen.queryByLabelText('Copy 0.6285')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Copy 0.633')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0.633');
    expect(screen.getByText('0.633 copied')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('entry-copy-picture')));
    // Still the single call from the tile above, so the press on the picture copied nothing.
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('example-progress').props.style).width).toBe(
      '55%',
    );
  });
});

type Rgba = [number, number, number, number];
type Node = ReturnType<typeof screen.getByText>;

/** "#RRGGBBAA" as channels 0..255 and an alpha 0..1. */
function rgba(colour: string): Rgba {
  // Reads two hex digits at a position, 1 being the first after "#". "#F3D10AFF" gives 243, 209,
  // 10 and an alpha of 255 / 255 = 1. All eight digits are needed: with six, the alpha would be
  // NaN.
  const channel = (at: number) => parseInt(colour.slice(at, at + 2), 16);
  return [channel(1), channel(3), channel(5), channel(7) / 255];
}

const style = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** What shows behind a text: its drawn ancestors' backgrounds, laid over each other. */
function backdropOf(text: Node): Rgba {
  const layers: Rgba[] = [];
  // Climbs from the text to the root and gathers fills until one is opaque, since nothing beneath
  // that can show through.
  for (let node = text.parent; node; node = node.parent) {
    // Host elements have a string type. Component wrappers can carry the same style as the element
    // they render, and counting both would lay a translucent fill twice.
    const fill = typeof node.type === 'string' ? style(node).backgroundColor : undefined;
    if (typeof fill !== 'string' || fill === 'transparent') continue;
    const layer = rgba(fill);
    // Added at the front, so the list runs from the outermost layer to the one nearest the text,
    // the order in which they are blended.
    layers.unshift(layer);
    if (layer[3] === 1) break;
  }
  // Ordinary alpha blending: white at alpha 0.5 over black gives 255 * 0.5 + 0 * 0.5 = 127.5 per
  // channel. With no starting value, `reduce` takes the lowest layer as it is and throws if no
  // ancestor has a fill.
  return layers.reduce((below, [r, g, b, a]) => [
    r * a + below[0] * (1 - a),
    g * a + below[1] * (1 - a),
    b * a + below[2] * (1 - a),
    1,
  ]);
}

/**
 * The WCAG relative luminance: each channel is made linear first, then weighted, green the most.
 * White gives 1 and black 0; alpha is ignored, so the colour must already be blended.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) =>
    c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

// Lighter than mid-grey: white on it cannot be read (the coloured chips are not light).
const isLight = (colour: Rgba) => luminance(colour) > 0.5;

const WHITE = '#FFFFFFFF';
const BLACK = '#000000FF';
/**
 * Takes host text elements that set a colour themselves; texts without one are left out.
 */
const shownTexts = () =>
  screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text').filter(
    (node: Node) => style(node).color,
  );
const colourOf = (text: string) =>
  style(screen.getByText(text, { normalizer: (shown) => shown })).color;

// The texts drawn on the sheet itself or on the faint tints over it.
const onTheSheet: [step: number, text: string][] = [
  [1, 'Skip Tutorial'],
  [2, 'Back'],
  [
    2,
    'These numbers show how successful our signals have been over different time periods.\nThe higher the percentage, the more successful the signals were.',
  ],
  [3, 'Limit Orders'],
  [
    3,
    "Order type where the trade opens when the price reaches a specific level. The app will notify you when it's time to enter as well.",
  ],
  [3, 'Direction Types:'],
  [3, 'Profit when price goes up'],
  [3, 'Profit when price goes down'],
];

describe('the tutorial in each theme', () => {
  test.each<['light' | 'dark', string]>([
    ['light', BLACK],
    ['dark', WHITE],
  ])('in the %s theme the texts on the sheet take the text colour %s', async (mode, colour) => {
    await openSheet(mode);
    // Visits the first three steps, the ones the table lists. The press after the third is still
    // valid, since it leads to step 4.
    for (let step = 1; step <= 3; step++) {
      for (const [, text] of onTheSheet.filter(([on]) => on === step)) {
        // Comparing the text along with its colour makes a failure name the text concerned.
        expect([text, colourOf(text)]).toEqual([text, colour]);
      }
      await tap('Next');
    }
  });

  test('in the light theme no white text sits on a light backdrop, on any step', async () => {
    await openSheet('light');
    // Collects the finds from all steps before the single check at the end, so one failure lists
    // each text with its step.
    const unreadable: string[] = [];
    for (let step = 1; step <= 4; step++) {
      for (const text of shownTexts().filter((node: Node) => style(node).color === WHITE)) {
        if (isLight(backdropOf(text))) {
          unreadable.push(`step ${step}: ${String(text.props.children)}`);
        }
      }
      // Step 4 has no "Next" button, and looking for one there would throw.
      if (step < 4) await tap('Next');
    }
    expect(unreadable).toEqual([]);
  });
});
