import { DateTime } from '../models/date_time';
import { fixedText, type Num, roundHalfAwayFromZero } from '../models/num';
import { monthDayTimeText, ZFormat } from './z_format';

/**
 * What the price arithmetic reads of a signal. The signal record (models/signal_aggr_open.ts)
 * calls into this file, so it is described here rather than imported.
 */
export interface SignalPrices {
  symbol: string;
  entryType: string;
  entryPrice: Num;
  takeProfit1: Num;
  takeProfit2: Num;
  takeProfit3: Num;
  takeProfit1Hit: boolean;
  takeProfit2Hit: boolean;
  takeProfit3Hit: boolean;
}

/** "23 pips" from the pips' number text, or the percentage of `pct`. */
export function getPipsOrPercentStr(isPips: boolean, pct: Num | number, pips: Num): string {
  return isPips ? `${pips.toString()} pips` : ZFormat.numToPercent(pct);
}

/**
 * The profit of `signal` at `currentPrice`: in pips when `isPips` (a hundredth of
 * a yen for yen pairs, a tenth of a dollar for gold, else the fourth decimal),
 * otherwise as a fraction of the price. A price of 0 means none yet: 0.
 */
export function compareEntryPriceWithCurrentPrice(
  signal: SignalPrices,
  isPips: boolean,
  currentPrice: number,
): number {
  const entry = signal.entryPrice.value;
  const price = currentPrice;
  if (price === 0) return 0;
  if (isPips) {
    const difference = signal.entryType === 'Long' ? price - entry : entry - price;
    const symbol = signal.symbol.toLowerCase();
    // Read back through fixed text, so the noise of binary subtraction is cut off;
    // "+ 0" keeps a price a hair below the entry from showing as -0.0.
    if (symbol.includes('jpy')) return Number(fixedText(difference * 100, 2)) + 0;
    if (symbol.includes('xauusd')) return roundHalfAwayFromZero(difference * 10);
    return Number(fixedText(difference * 10000, 4)) + 0;
  }
  if (signal.entryType === 'Long') return (price - entry) / entry;
  if (signal.entryType === 'Short') return (entry - price) / price;
  return 0;
}

/** How far `currentPrice` has come from the entry toward `target`, 0 to 1. */
export function getProgress(signal: SignalPrices, currentPrice: number, target: number): number {
  const entry = signal.entryPrice.value;
  const ratio = signal.entryType.toLowerCase().includes('long')
    ? (currentPrice - entry) / (target - entry)
    : (entry - currentPrice) / (entry - target);
  // A zero distance to the target divides to an infinity or, at the entry itself, NaN.
  return Number.isNaN(ratio) ? 1 : Math.min(1, Math.max(0, ratio));
}

/** Progress toward the next target not yet hit; 1 once the third is hit. */
export function getIndicatorProgress(signal: SignalPrices, currentPrice: number): number {
  if (signal.takeProfit3Hit) return 1;
  const target = signal.takeProfit2Hit
    ? signal.takeProfit3
    : signal.takeProfit1Hit
      ? signal.takeProfit2
      : signal.takeProfit1;
  return getProgress(signal, currentPrice, target.value);
}

/**
 * The open card's date line, "Mar-5, 2:07 PM": the fields as stored (a UTC value
 * shows UTC), or the current local time when the signal has no opening date.
 */
export function openCardDateText(entryDateTime: DateTime | undefined): string {
  return monthDayTimeText(entryDateTime ?? DateTime.now(), false);
}
