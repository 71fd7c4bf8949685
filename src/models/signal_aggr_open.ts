import { compareEntryPriceWithCurrentPrice } from '../utils/signal_math';
import { bool, dateTime, defineRecord, num, recordOrAbsent, records, text } from './_record';

const signalFields = {
  id: text(),
  isAuto: bool(),
  symbol: text(),
  partnerWeb: text(),
  entryPrice: num(),
  entryType: text(),
  analysisImage: text(),
  analysisText: text(),
  market: text(),
  comment: text(),
  entryDateTime: dateTime(),
  stopLoss: num(),
  stopLossPct: num(),
  stopLossPips: num(),
  stopLossResult: text(),
  stopLossComment: text(),
  stopLossHit: bool(),
  stopLossDateTime: dateTime(),
  takeProfit1: num(),
  takeProfit1Pct: num(),
  takeProfit1Pips: num(),
  takeProfit1Result: text(),
  takeProfit1Comment: text(),
  takeProfit1Hit: bool(),
  takeProfit1DateTime: dateTime(),
  takeProfit2: num(),
  takeProfit2Pct: num(),
  takeProfit2Pips: num(),
  takeProfit2Result: text(),
  takeProfit2Comment: text(),
  takeProfit2Hit: bool(),
  takeProfit2DateTime: dateTime(),
  takeProfit3: num(),
  takeProfit3Pct: num(),
  takeProfit3Pips: num(),
  takeProfit3Result: text(),
  takeProfit3Comment: text(),
  takeProfit3Hit: bool(),
  takeProfit3DateTime: dateTime(),
  isClosed: bool(),
  isClosedManual: bool(),
  isClosedAuto: bool(),
  timestampClosed: dateTime(),
  timestampCreated: dateTime(),
  timestampUpdated: dateTime(),
};

/** One trade signal, open or closed. */
export class Signal extends defineRecord(signalFields, { omit: ['id', 'timestampCreated'] }) {
  /** The profit so far at `currentPrice`: pips when `isPips`, else a fraction. */
  compareEntryPriceWithCurrentPrice(isPips: boolean, currentPrice: number): number {
    return compareEntryPriceWithCurrentPrice(this, isPips, currentPrice);
  }
}

/** The closed trades of one market over one period. */
export class SignalAggrPerformance extends defineRecord({
  trades: num(),
  profitPercentPerTrade: num(),
  winRate: num(),
}) {}

/**
 * One market's open signals and performance summaries. Made without a document
 * it has three zero summaries; read from one, a missing summary is absent.
 */
export class SignalAggrOpen extends defineRecord(
  {
    id: text(),
    name: text(),
    sort: num(),
    data: records(Signal),
    performance7Days: recordOrAbsent(SignalAggrPerformance),
    performance14Days: recordOrAbsent(SignalAggrPerformance),
    performance30Days: recordOrAbsent(SignalAggrPerformance),
  },
  {
    omit: ['id'],
    initial: {
      performance7Days: SignalAggrPerformance.empty(),
      performance14Days: SignalAggrPerformance.empty(),
      performance30Days: SignalAggrPerformance.empty(),
    },
  },
) {}
