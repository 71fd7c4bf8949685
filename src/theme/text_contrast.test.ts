/*
 * Computes the contrast ratio between a text colour and its ground from the theme's "#RRGGBBAA"
 * strings, and requires at least 4.5 for the listed pairs. A second test checks the formula itself
 * against known ratios, so that a slip in the arithmetic cannot quietly pass the pairs.
 */
import { appColorGreen, colors } from './colors';
import { Themes } from './themes';

/** The relative luminance of an opaque "#RRGGBBAA" colour. */
function luminance(colour: string): number {
  const channel = (at: number) => {
    const value = parseInt(colour.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve: byte 10 (0.0392) takes the linear branch, byte 11 (0.0431) the power
    // one.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // Offsets 1, 3 and 5 skip the "#"; the alpha byte at 7 is ignored.
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function contrast(text: string, ground: string): number {
  const [a, b] = [luminance(text), luminance(ground)];
  // Dividing lighter by darker makes argument order irrelevant; black on white gives 1.05 / 0.05 =
  // 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// The text colours the app picks itself, each on what it is drawn on.
const light = Themes.light();
const dark = Themes.dark();

describe('the text colours the app picks itself', () => {
  test.each([
    ["a field's error, light", light.fieldErrorText, light.background],
    ["a field's error, dark", dark.fieldErrorText, dark.background],
    ['a text link, light', light.linkText, light.background],
    ['a text link, dark', dark.linkText, dark.background],
    ['text on the accent red', colors.inkOnAccent, colors.accent],
    ['text on the profit green', colors.inkOnAccent, appColorGreen],
  ])('%s keeps 4.5:1', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test('the measure is the one readers are held to', () => {
    expect(contrast('#FFFFFFFF', '#000000FF')).toBeCloseTo(21);
    expect(contrast('#FFFFFFFF', '#EF4759FF')).toBeCloseTo(3.67, 2);
  });
});
