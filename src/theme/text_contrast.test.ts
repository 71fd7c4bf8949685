/*
 * Measures the contrast of the app's text and fill colours and ties many of them to the search
 * that yields them. Colours come from `colors` and from both themes, built once at load and shared
 * by the tests. The first suite checks minimum ratios on pairs of colours and tries the measure on
 * known values. The second recomputes moved colours with `nearestReadable` or
 * `nearestReadableOpacity` and compares strings, so a change to a named colour, a ground or the
 * search can fail it even when the text stays readable.
 */
import { colors } from './colors';
import { contrastRatio, nearestReadable, nearestReadableOpacity, over } from './contrast';
import { Themes } from './themes';

// The text colours the app picks itself, each on what it is drawn on.
const light = Themes.light();
const dark = Themes.dark();
const white = colors.white;
const black = colors.black;

describe('the text colours the app picks itself', () => {
  test.each([
    ["a field's error, light", light.fieldErrorText, light.background],
    ["a field's error, dark", dark.fieldErrorText, dark.background],
    ['a text link, light', light.linkText, light.background],
    ['a text link, dark', dark.linkText, dark.background],
    ['text on the accent red', colors.inkOnAccent, colors.accent],
    ['text on the profit green', colors.inkOnAccent, colors.appColorGreen],
  ])('%s keeps 4.5:1', (_, text, ground) => {
    // Only a floor, so these colours may change freely above it. Black on the accent red gives
    // about 5.7:1, where white gives 3.67:1.
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test('the measure is the one readers are held to', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the largest
    // there is.
    expect(contrastRatio('#FFFFFFFF', '#000000FF')).toBeCloseTo(21);
    expect(contrastRatio('#FFFFFFFF', '#EF4759FF')).toBeCloseTo(3.67, 2);
    // A translucent colour is measured as it looks on its ground.
    expect(over('#00000080', '#FFFFFFFF')).toBe('#7F7F7FFF');
    // Alpha 0x42 is 66/255, so black over 0xE0 leaves 224 × 189/255, about 166: the ratio is that
    // of #A6A6A6 on #E0E0E0.
    expect(contrastRatio('#00000042', '#E0E0E0FF')).toBeCloseTo(1.84, 2);
  });
});

/**
 * Where the screens named a colour that could not be read, it moved to the nearest colour of
 * its hue (or opacity) that can: 4.5:1, 3:1 for large text (24 points, or 18.66 bold).
 */
describe('the colours moved to be read', () => {
  // `contrastRatio` ignores the alpha of its ground, so the bar's colour is flattened onto the
  // page background before it serves as one.
  const darkBar = over(dark.navBar.background, dark.background);
  test.each([
    // what, the named colour, what the app draws, on what, the ratio it needs
    ['feature title, light', white, light.whiteText.large, light.background, 3],
    ['feature labels, light', white, light.whiteText.body, light.background, 4.5],
    // Bold, but read as the page states its weight: normal.
    [
      'headings, titles and the market, light',
      colors.yellow,
      light.yellowText,
      light.background,
      4.5,
    ],
    ['the selected tab, light', '#246CF9FF', light.navBar.selected, light.navBar.background, 4.5],
    ['the last step’s panels, light', black, light.panelText, colors.tutorial.panelFill, 4.5],
    ['white on the broker button', '#8391A1FF', colors.textColor, white, 4.5],
    ['white on the accent red', colors.accent, colors.accentFill, white, 4.5],
    ['white on the profit green', colors.appColorGreen, colors.greenFill, white, 4.5],
    ['white on the pink', colors.appColorPink, colors.pinkFill, white, 4.5],
    ['white on the error toast', '#E57373FF', colors.toast.error.background, white, 4.5],
    [
      'profit on the light card',
      colors.appColorGreen,
      light.signalText.gain,
      light.zCard.background,
      4.5,
    ],
    ['loss on the light card', colors.accent, light.signalText.loss, light.zCard.background, 4.5],
    ['loss on the dark card', colors.accent, dark.signalText.loss, dark.zCard.background, 4.5],
    ['labels on the light card', '#AAAAAAFF', light.signalText.label, light.zCard.background, 4.5],
    [
      'the stop-loss tile',
      colors.accent,
      colors.signal.lossTile.text,
      colors.signal.lossTile.fill,
      4.5,
    ],
    [
      'a hit target’s badge',
      '#0CAF60FF',
      colors.outcome.success.color,
      colors.outcome.success.background,
      4.5,
    ],
  ])('%s', (_, named, drawn, ground, ratio) => {
    expect(contrastRatio(drawn, ground)).toBeGreaterThanOrEqual(ratio);
    // Exact to the byte, alpha included. In the "white on …" rows the fill is what moves and white
    // is passed as the ground; this works because the ratio of two opaque colours is the same
    // either way round.
    expect(drawn).toBe(nearestReadable(named, ground, ratio));
  });

  test.each([
    ['the other tabs, light', '#00000042', light.navBar.other, light.navBar.background],
    ['the other tabs, dark', '#FFFFFF3D', dark.navBar.other, darkBar],
    [
      'the markets not selected, light',
      '#00000080',
      light.tabBar.unselectedLabel,
      light.background,
    ],
  ])('%s: the nearest opacity', (_, named, drawn, ground) => {
    expect(contrastRatio(drawn, ground)).toBeGreaterThanOrEqual(4.5);
    // The search raises alpha one byte at a time from the named colour's own, so this is the
    // faintest tint that reaches 4.5:1.
    expect(drawn).toBe(nearestReadableOpacity(named, ground, 4.5));
  });

  test.each([
    ['the profit green', dark.signalText.gain, colors.appColorGreen],
    ['the label grey', dark.signalText.label, '#AAAAAAFF'],
    ['the yellow', dark.yellowText, colors.yellow],
    ['the white', dark.whiteText.body, white],
  ])('in the dark theme %s stays as it is: it can be read', (_, drawn, named) => {
    expect(drawn).toBe(named);
  });

  test('the badges are opaque, so a label reads alike on either card', () => {
    for (const { color, background } of Object.values(colors.outcome)) {
      // Checked apart from the ratio, which would come out the same for a translucent background.
      expect(background.endsWith('FF')).toBe(true);
      expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the nearest colour keeps its hue, moves away from the ground, and stays when it can be read', () => {
    // Black on white is already 21:1, so it comes back before any search.
    expect(nearestReadable('#000000FF', '#FFFFFFFF', 4.5)).toBe('#000000FF');
    // Lighter on a dark ground, darker on a light one; a grey one step nearer would not do.
    const grey = (byte: number) => `#${byte.toString(16).repeat(3)}FF`.toUpperCase();
    // `towards` is the byte step that leads back to the ground's lightness: down for black, up for
    // white.
    for (const [ground, towards] of [
      [black, -1],
      [white, 1],
    ] as const) {
      // 0x77 gives about 4.7:1 on black and 4.5:1 on white, so both searches must move: to 0x95
      // and 0x59.
      const found = nearestReadable(grey(0x77), ground, 7);
      const byte = parseInt(found.slice(1, 3), 16);
      // A grey has no saturation, so all three channels must still match; that also makes the red
      // byte enough to stand for the colour.
      expect(found).toBe(grey(byte));
      expect(Math.sign(byte - 0x77)).toBe(-towards);
      expect(contrastRatio(found, ground)).toBeGreaterThanOrEqual(7);
      expect(contrastRatio(grey(byte + towards), ground)).toBeLessThan(7);
    }
    // White cannot get lighter: it darkens.
    expect(
      contrastRatio(nearestReadable(white, '#F0F0F0FF', 4.5), '#F0F0F0FF'),
    ).toBeGreaterThanOrEqual(4.5);
    // White over white stays at 1:1 at every opacity, so the search runs out at 0xFF and throws.
    expect(() => nearestReadableOpacity('#FFFFFF00', '#FFFFFFFF', 2)).toThrow();
  });
});
