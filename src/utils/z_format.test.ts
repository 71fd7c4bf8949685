/*
 * Pins the texts that ZFormat produces for rounded numbers, percentages and signal dates. Each
 * table row runs as its own test with literal expected text, so a change in rounding, in the kind
 * of number returned or in the time zone shows up directly. The date rows depend on the zone the
 * tests run in.
 */
import { DateTime } from '../models/date_time';
import { Num } from '../models/num';
import { ZFormat } from './z_format';

describe('ZFormat.toPrecision', () => {
  test.each([
    [Num.int(150), 8, '150.0'],
    [1.23456789123, 8, '1.23456789'],
    [1.005, 2, '1.0'], // the product is 100.49999999999999
    [-0.125, 2, '-0.13'], // an exact half goes away from zero
    [0.125, 2, '0.13'],
    [2.5, 0, '3.0'],
    [-2.5, 0, '-3.0'],
    [-0.001, 2, '0.0'], // no negative zero from rounding
    [1234.5, -2, '1200.0'],
    [1250, -2, '1300.0'],
    [Num.int(5), 0, '5.0'],
    [Infinity, 2, 'Infinity'],
    [1e307, 8, '1e+307'], // too large to scale; already whole
  ])('%p to %p places is %s', (value, digits, text) => {
    // With 1250 and -2 places the scale is 0.01, so 12.5 rounds to 13 and comes back as 1300.
    const result = ZFormat.toPrecision(value, digits);
    // Even Num.int(150) must come back as a double, which is why its text is "150.0".
    expect(result.isInt).toBe(false);
    expect(result.toString()).toBe(text);
  });

  test('not-a-number gives the integer 0', () => {
    expect(ZFormat.toPrecision(NaN, 2)).toEqual(Num.int(0));
  });
});

describe('ZFormat.numToPercent', () => {
  test.each([
    [0.025, '2.5%'],
    [0.12, '12.0%'],
    [0.6667, '66.67%'],
    [0.5, '50.0%'],
    [Num.int(0), '0.0%'],
    [Num.int(1), '100.0%'],
    [0.05263157894736842, '5.26%'],
    [-0.024390243902439025, '-2.44%'],
    [NaN, '0%'],
  ])('%p is %s', (value, text) => {
    // NaN becomes the integer 0 and prints "0%", while a real zero stays a double and prints
    // "0.0%".
    expect(ZFormat.numToPercent(value)).toBe(text);
  });
});

describe('ZFormat.dateFormatSignal', () => {
  // Tests run in America/New_York.
  test.each([
    [DateTime.local(2024, 1, 9, 9, 5), 'Jan-09, 9:05 AM'],
    [DateTime.utc(2024, 3, 5, 14, 7), 'Mar-05, 9:07 AM'], // shown in local time
    [DateTime.utc(2024, 7, 1, 3, 30), 'Jun-30, 11:30 PM'], // summer time, previous day
    [DateTime.local(2024, 12, 31, 0, 0), 'Dec-31, 12:00 AM'],
    [DateTime.local(2024, 5, 20, 12, 59), 'May-20, 12:59 PM'],
    [undefined, ''],
  ])('%p is %p', (dateTime, text) => {
    // Hours 0 and 12 both print as 12, told apart by AM and PM.
    expect(ZFormat.dateFormatSignal(dateTime)).toBe(text);
  });
});
