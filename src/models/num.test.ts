/*
 * Pins the text and rounding rules for numbers, with the edge cases where JavaScript's own
 * conversions differ: negative zero, exponent form and halves below zero.
 */
import { fixedText, Num, roundHalfAwayFromZero } from './num';

describe('number text', () => {
  // The kind decides the text even for equal values: 1e21 is written out in full as an integer but
  // keeps its exponent as a double.
  test.each([
    [Num.int(5), '5'],
    [Num.int(-12), '-12'],
    [Num.int(0), '0'],
    [Num.int(1e21), '1000000000000000000000'],
    [Num.double(5), '5.0'],
    [Num.double(0), '0.0'],
    [Num.double(-0), '-0.0'],
    [Num.double(-3), '-3.0'],
    [Num.double(1.0873), '1.0873'],
    [Num.double(0.1 + 0.2), '0.30000000000000004'],
    [Num.double(0.000001), '0.000001'],
    [Num.double(1e-7), '1e-7'],
    [Num.double(-1.5e-7), '-1.5e-7'],
    [Num.double(1e20), '100000000000000000000.0'],
    [Num.double(1e21), '1e+21'],
    [Num.double(1.2345e25), '1.2345e+25'],
    [Num.double(NaN), 'NaN'],
    [Num.double(Infinity), 'Infinity'],
    [Num.double(-Infinity), '-Infinity'],
  ])('%o is written %s', (num, text) => {
    expect(num.toString()).toBe(text);
    // Interpolation goes through toString, so a Num can be embedded in a template directly.
    expect(`${num}`).toBe(text);
  });

  test('an integer kind needs a whole value', () => {
    expect(() => Num.int(1.5)).toThrow(RangeError);
  });
});

describe('fixed text', () => {
  test.each([
    [23.0000000000008, 4, '23.0000'],
    [1.005, 2, '1.00'], // the double lies just below 1.005
    [0.125, 2, '0.13'], // an exact half goes away from zero
    [-0.125, 2, '-0.13'],
    [34.99999999999943, 2, '35.00'],
  ])('%p to %p digits is %s', (value, digits, text) => {
    expect(fixedText(value, digits)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Adding 0.5 and flooring would fail two rows: 0.49999999999999994 + 0.5 gives 1, and
  // 4503599627370497 + 0.5 gives 4503599627370498.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [-12.5, -13],
    [0.49999999999999994, 0],
    [37.7, 38],
    [-0.3, 0],
    [4503599627370497, 4503599627370497],
  ])('%p rounds to %p', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded); // Object.is: -0 fails
  });
});
