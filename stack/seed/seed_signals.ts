/*
 * Builds the trading signals of each market in MARKETS and turns them into Firestore documents.
 * signalDocs drives it: openPlans and closedResults make plans with prices from buildLevels,
 * signalMap turns a plan into stored fields, and performance sums up the closed results. Within a
 * market they all draw from one random source, so adding, dropping or moving a draw shifts the
 * values that come after it. Times are counted back from ctx.now. openSignalQuotes reads the same
 * table without any draw, which is why its prices equal the open entries.
 */
import {
  SERVICE_SITE,
  hoursBefore,
  int,
  randomSource,
  roundTo,
  staticUrl,
  type SeedContext,
  type SeedDoc,
  type SeedMap,
  type SeedValue,
} from './seed_values';

type Direction = 'Long' | 'Short';

/**
 * `price` is the exact entry of an open signal and the middle of the range for closed ones.
 * `decimals` is what prices are rounded to; it has to be 0 where wholePrices is set, so that the
 * value is whole before it becomes an integer.
 */
interface Instrument {
  symbol: string;
  price: number;
  decimals: number;
  /** Quoted in whole units; such prices are stored as integers. */
  wholePrices?: boolean;
}

/**
 * The symbol has to be among the market's instruments, or instrumentOf throws. targetsHit counts
 * from the first target, so 2 means Targets 1 and 2 were reached while the trade is still running.
 */
interface OpenPlan {
  symbol: string;
  direction: Direction;
  hoursAgo: number;
  targetsHit: number;
}

interface MarketDef {
  /**
   * Also the id of the aggregate document and the prefix of the signal ids, so a change renames
   * all of these.
   */
  key: string;
  name: string;
  sort: number;
  isEnabled: boolean;
  /** Where the market's signal documents live; none for a market that is not published. */
  collection?: string;
  /**
   * Decides how distances are made and shown: in pips, or as a share of the price with results in
   * percent.
   */
  usesPips: boolean;
  /**
   * Each market has its own random sequence, so editing one market leaves the numbers of the
   * others alone.
   */
  seed: number;
  /**
   * closedResults steps through this list by 7. With a count that is a multiple of 7 it would miss
   * instruments: with exactly 7 it would land on the first one each time.
   */
  instruments: Instrument[];
  open: OpenPlan[];
  /**
   * Each reason ends a sentence such as "Closed manually at +12 pips", hence the lower case and
   * the full stop. The list may be empty only for a market without closed trades, because cyclic
   * throws on an empty list.
   */
  manualReasons: string[];
}

const MARKETS: MarketDef[] = [
  {
    key: 'forex',
    name: 'Forex',
    sort: 1,
    isEnabled: true,
    collection: 'signalsForex',
    usesPips: true,
    seed: 11,
    instruments: [
      { symbol: 'EURUSD', price: 1.0852, decimals: 4 },
      { symbol: 'GBPUSD', price: 1.2714, decimals: 4 },
      { symbol: 'USDJPY', price: 151.425, decimals: 3 },
      { symbol: 'AUDUSD', price: 0.6583, decimals: 4 },
      { symbol: 'USDCAD', price: 1.3642, decimals: 4 },
      { symbol: 'EURJPY', price: 163.785, decimals: 3 },
      { symbol: 'GBPJPY', price: 192.41, decimals: 3 },
      { symbol: 'USDCHF', price: 0.8867, decimals: 4 },
      { symbol: 'NZDUSD', price: 0.6071, decimals: 4 },
      { symbol: 'XAUUSD', price: 2331.4, decimals: 2 },
    ],
    open: [
      { symbol: 'EURUSD', direction: 'Long', hoursAgo: 6, targetsHit: 0 },
      { symbol: 'USDJPY', direction: 'Short', hoursAgo: 20, targetsHit: 1 },
      { symbol: 'GBPUSD', direction: 'Long', hoursAgo: 30, targetsHit: 0 },
      { symbol: 'XAUUSD', direction: 'Short', hoursAgo: 3, targetsHit: 0 },
    ],
    manualReasons: [
      'ahead of the ECB rate decision.',
      'before the US jobs report.',
      'as the Bank of Japan hinted at intervention.',
      'into the weekend close.',
    ],
  },
  {
    key: 'crypto',
    name: 'Crypto',
    sort: 2,
    isEnabled: true,
    collection: 'signalsCrypto',
    usesPips: false,
    seed: 23,
    instruments: [
      { symbol: 'BTCUSDT', price: 67250, decimals: 0, wholePrices: true },
      { symbol: 'ETHUSDT', price: 3485.52, decimals: 2 },
      { symbol: 'SOLUSDT', price: 152.37, decimals: 2 },
      { symbol: 'XRPUSDT', price: 0.5234, decimals: 4 },
      { symbol: 'BNBUSDT', price: 591.8, decimals: 1 },
      { symbol: 'ADAUSDT', price: 0.4512, decimals: 4 },
      { symbol: 'DOGEUSDT', price: 0.15873, decimals: 5 },
      { symbol: 'AVAXUSDT', price: 35.42, decimals: 2 },
      { symbol: 'LINKUSDT', price: 15.236, decimals: 3 },
    ],
    open: [
      { symbol: 'BTCUSDT', direction: 'Long', hoursAgo: 14, targetsHit: 1 },
      { symbol: 'ETHUSDT', direction: 'Short', hoursAgo: 5, targetsHit: 0 },
      { symbol: 'SOLUSDT', direction: 'Long', hoursAgo: 40, targetsHit: 0 },
      { symbol: 'XRPUSDT', direction: 'Long', hoursAgo: 2, targetsHit: 0 },
    ],
    manualReasons: [
      'as funding rates turned negative.',
      'ahead of the FOMC minutes.',
      'after a large exchange inflow.',
      'as volume dried up over the weekend.',
    ],
  },
  {
    key: 'stocks',
    name: 'Stocks',
    sort: 3,
    isEnabled: true,
    collection: 'signalsStocks',
    usesPips: false,
    seed: 37,
    instruments: [
      { symbol: 'AAPL', price: 189.84, decimals: 2 },
      { symbol: 'TSLA', price: 178, decimals: 0, wholePrices: true },
      { symbol: 'NVDA', price: 903.56, decimals: 2 },
      { symbol: 'MSFT', price: 421.9, decimals: 2 },
      { symbol: 'AMZN', price: 182.41, decimals: 2 },
      { symbol: 'META', price: 487, decimals: 0, wholePrices: true },
      { symbol: 'GOOGL', price: 171.23, decimals: 2 },
      { symbol: 'AMD', price: 159.88, decimals: 2 },
      { symbol: 'NFLX', price: 612, decimals: 0, wholePrices: true },
    ],
    open: [
      { symbol: 'AAPL', direction: 'Long', hoursAgo: 26, targetsHit: 0 },
      { symbol: 'TSLA', direction: 'Short', hoursAgo: 8, targetsHit: 0 },
      { symbol: 'NVDA', direction: 'Long', hoursAgo: 50, targetsHit: 2 },
      { symbol: 'MSFT', direction: 'Long', hoursAgo: 4, targetsHit: 0 },
    ],
    manualReasons: [
      'ahead of the earnings call.',
      'before the CPI release.',
      'as the index lost its 50-day average.',
      'into the close on options expiry day.',
    ],
  },
  {
    // Prepared by the analysts but not published yet: the app must not show it.
    key: 'commodities',
    name: 'Commodities',
    sort: 4,
    isEnabled: false,
    usesPips: false,
    seed: 41,
    instruments: [
      { symbol: 'XAGUSD', price: 27.45, decimals: 2 },
      { symbol: 'USOIL', price: 78.36, decimals: 2 },
    ],
    open: [
      { symbol: 'XAGUSD', direction: 'Long', hoursAgo: 10, targetsHit: 0 },
      { symbol: 'USOIL', direction: 'Short', hoursAgo: 16, targetsHit: 0 },
    ],
    manualReasons: [],
  },
];

/**
 * Three rounds of the twelve outcomes, so each market with a collection gets every outcome three
 * times.
 */
const CLOSED_PER_MARKET = 36;
/**
 * Sixty days in hours. Spread over 36 trades this gives each a slot of 40 hours.
 */
const CLOSED_SPAN_HOURS = 60 * 24;
/**
 * The lengths also name the stored fields, such as performance7Days, so a change here changes what
 * readers of the aggregate find.
 */
const SUMMARY_DAYS = [7, 14, 30];

/**
 * The summaries are counted once, at seeding; a trade closed just inside a period would drop
 * out of it minutes later. Keeping trades two hours clear of the edges keeps them true a while.
 */
function clearOfSummaryEdges(hoursAgo: number): number {
  // Both sides of an edge move to the recent side, inside the period: 167 and 169.5 hours both
  // become 166, because the edge of seven days is at 168. A trade exactly two hours away stays
  // where it is.
  const edge = SUMMARY_DAYS.map((days) => days * 24).find((h) => Math.abs(hoursAgo - h) < 2);
  return edge === undefined ? hoursAgo : edge - 2;
}

/**
 * With 'tp1ThenStop' the trade reaches Target 1 and then closes at its moved stop. It carries both
 * hits and still ends with a profit.
 */
type Outcome = 'tp1' | 'tp2' | 'tp3' | 'tp1ThenStop' | 'stop' | 'manual';
// Eight in twelve reach a target: a plausible record, with every outcome in each dozen.
const OUTCOME_CYCLE: Outcome[] = [
  'tp2',
  'tp1',
  'stop',
  'tp3',
  'manual',
  'tp1',
  'tp2',
  'stop',
  'tp1ThenStop',
  'tp3',
  'tp1',
  'manual',
];

/**
 * `pct` and `pips` are distances from the entry without a sign; the direction shows only in
 * `price`. `pct` is a fraction, so 0.0125 means 1.25%. In a market that does not use pips, `pips`
 * holds the distance in price units.
 */
interface Level {
  price: number;
  pct: number;
  pips: number;
}

type Three<T> = readonly [T, T, T];

interface Levels {
  entry: number;
  targets: Three<Level>;
  stop: Level;
}

/**
 * Array.map would return a list of unknown length; this keeps the tuple, so taking it apart gives
 * no undefined.
 */
const mapThree = <T, U>([a, b, c]: Three<T>, f: (value: T) => U): Three<U> => [f(a), f(b), f(c)];

/** The element at `i`, counting on from the start again past the end. */
function cyclic<T>(list: readonly T[], i: number): T {
  // Index 14 in a list of 10 picks element 4. For an empty list the remainder is NaN, nothing is
  // found, and the check below throws.
  const element = list[i % list.length];
  if (element === undefined) throw new RangeError('Nothing to pick from an empty list');
  return element;
}

/** Price step of one pip: the same scales the app uses to count pips. */
function pipSize(symbol: string): number {
  const lower = symbol.toLowerCase();
  if (lower.includes('jpy')) return 0.01;
  if (lower.includes('xauusd')) return 0.1;
  return 0.0001;
}

function buildLevels(
  market: MarketDef,
  instrument: Instrument,
  direction: Direction,
  entry: number,
  random: () => number,
): Levels {
  const sign = direction === 'Long' ? 1 : -1;
  // Rounds the price first and measures the distance from the rounded price, so that share and
  // pips agree with what is stored. A long on AAPL at 189.84 with an offset of -4.746 gives
  // 185.09, a distance of 4.75 and a share of 0.025021.
  const level = (offset: number): Level => {
    const price = roundTo(entry + offset, instrument.decimals);
    const distance = Math.abs(price - entry);
    return {
      price,
      pct: roundTo(distance / entry, 6),
      pips: market.usesPips
        ? Math.round(distance / pipSize(instrument.symbol))
        : roundTo(distance, instrument.decimals),
    };
  };
  if (market.usesPips) {
    // Gold moves in wider steps than currency pairs.
    const scale = instrument.symbol === 'XAUUSD' ? 3 : 1;
    const pip = pipSize(instrument.symbol);
    // The ranges, 20 to 35, 45 to 70 and 80 to 120 pips, do not overlap, so the targets stay in
    // order whatever is drawn. Both branches draw four numbers, the targets before the stop.
    const targetPips: Three<number> = [20 + 15 * random(), 45 + 25 * random(), 80 + 40 * random()];
    const stopPips = 25 + 15 * random();
    // Scaling comes before rounding to whole pips. A long on EURUSD at 1.0852 with 30.4 pips moves
    // 30 * 0.0001 to 1.0882; the same draw on gold gives 91 steps of 0.1, a move of 9.1. The stop
    // takes the opposite sign and so lies behind the entry.
    return {
      entry,
      targets: mapThree(targetPips, (pips) => level(sign * Math.round(pips * scale) * pip)),
      stop: level(-sign * Math.round(stopPips * scale) * pip),
    };
  }
  // Shares of the entry price: 1.2 to 2%, 2.5 to 4% and 4.5 to 7%, again without overlap, so that
  // each target lies beyond the one before.
  const targetPcts: Three<number> = [
    0.012 + 0.008 * random(),
    0.025 + 0.015 * random(),
    0.045 + 0.025 * random(),
  ];
  const stopPct = 0.02 + 0.015 * random();
  return {
    entry,
    targets: mapThree(targetPcts, (pct) => level(sign * pct * entry)),
    stop: level(-sign * stopPct * entry),
  };
}

/**
 * The common form of open and closed trades. A plan without `closed` is an open signal. If
 * targetsHit and stopHit are both set, the targets came first and the stop last; hitTimes and
 * signalMap rely on that order.
 */
interface SignalPlan {
  id: string;
  market: MarketDef;
  instrument: Instrument;
  direction: Direction;
  levels: Levels;
  entryAt: Date;
  targetsHit: number;
  stopHit: boolean;
  closed?: { at: Date; manual: boolean };
  comment: string;
}

/**
 * The caller gives the sign because a level has none: a stop share of 0.025021 becomes "-2.50%".
 */
function resultText(market: MarketDef, level: Level, sign: '+' | '-'): string {
  return market.usesPips ? `${sign}${level.pips} pips` : `${sign}${(level.pct * 100).toFixed(2)}%`;
}

function analysisText(symbol: string, direction: Direction): string {
  return direction === 'Long'
    ? `${symbol} held support on the 4-hour chart and momentum turned up; we look for a move through the targets.`
    : `${symbol} was rejected at resistance on the 4-hour chart; sellers stay in control while the stop holds.`;
}

/** When each hit happened: evenly between entry and the end, the last one closing the trade. */
function hitTimes(plan: SignalPlan, now: Date): Date[] {
  const events = plan.targetsHit + (plan.stopHit ? 1 : 0);
  const end = plan.closed?.at ?? now;
  // Only a stop or Target 3 ends a trade by itself, so only then does the last hit fall on the
  // closing time. Otherwise one more slot keeps the last hit before the end. An open trade entered
  // 20 hours ago with one hit has two slots, which puts the hit 10 hours after entry.
  const closedByLastHit = plan.closed !== undefined && (plan.stopHit || plan.targetsHit === 3);
  const slots = closedByLastHit ? events : events + 1;
  const span = end.getTime() - plan.entryAt.getTime();
  return Array.from(
    { length: events },
    (_, i) => new Date(plan.entryAt.getTime() + (span * (i + 1)) / slots),
  );
}

/**
 * Items inside an aggregate need `withId`, since a list item has no document name; a signal's own
 * document already has the id in its name.
 */
function signalMap(plan: SignalPlan, ctx: SeedContext, withId: boolean): SeedMap {
  const { market, instrument, levels } = plan;
  // A plain number is stored as a double even when it is whole, so whole prices have to be wrapped
  // to be stored as integers.
  const price = (value: number): SeedValue => (instrument.wholePrices ? int(value) : value);
  // Distances are whole in a market that uses pips, because buildLevels rounds them, and for
  // instruments with whole prices, which have no decimals. Elsewhere they are fractions and stay
  // doubles.
  const pips = (value: number): SeedValue =>
    market.usesPips || instrument.wholePrices ? int(value) : value;
  const times = hitTimes(plan, ctx.now);
  // hitTimes counts the stop after the targets, so its time is the last one.
  const stopAt = plan.stopHit ? times[times.length - 1] : null;

  const map: SeedMap = withId ? { id: plan.id } : {};
  Object.assign(map, {
    isAuto: false,
    symbol: instrument.symbol,
    partnerWeb: `${SERVICE_SITE}/partners`,
    entryPrice: price(levels.entry),
    entryType: plan.direction,
    analysisImage: staticUrl(ctx.backendUrl, 'analysis_chart.svg'),
    analysisText: analysisText(instrument.symbol, plan.direction),
    market: market.key,
    comment: plan.comment,
    entryDateTime: plan.entryAt,
    stopLoss: price(levels.stop.price),
    stopLossPct: levels.stop.pct,
    stopLossPips: pips(levels.stop.pips),
    stopLossResult: plan.stopHit ? resultText(market, levels.stop, '-') : '',
    stopLossComment: '',
    stopLossHit: plan.stopHit,
    stopLossDateTime: stopAt,
  });
  levels.targets.forEach((target, i) => {
    // Targets are reached in order, so the count alone tells which were hit, and times[i] belongs
    // to target i.
    const hit = i < plan.targetsHit;
    const key = `takeProfit${i + 1}`;
    map[key] = price(target.price);
    map[`${key}Pct`] = target.pct;
    map[`${key}Pips`] = pips(target.pips);
    map[`${key}Result`] = hit ? resultText(market, target, '+') : '';
    map[`${key}Comment`] = '';
    map[`${key}Hit`] = hit;
    map[`${key}DateTime`] = hit ? (times[i] ?? null) : null;
  });
  // The closing if there is one, else the latest hit, else the entry. Without hits the index is
  // -1, which finds nothing and falls through to the entry.
  const lastChange = plan.closed?.at ?? times[times.length - 1] ?? plan.entryAt;
  // A closed signal has exactly one of isClosedManual and isClosedAuto set; an open one has
  // neither, and its timestampClosed is null.
  Object.assign(map, {
    isClosed: plan.closed !== undefined,
    isClosedManual: plan.closed?.manual ?? false,
    isClosedAuto: plan.closed !== undefined && !plan.closed.manual,
    timestampClosed: plan.closed?.at ?? null,
    timestampCreated: plan.entryAt,
    timestampUpdated: lastChange,
  });
  return map;
}

/**
 * Fails on a symbol in `open` that the market does not list, rather than passing undefined on to
 * the price calculation.
 */
function instrumentOf(market: MarketDef, symbol: string): Instrument {
  const instrument = market.instruments.find((candidate) => candidate.symbol === symbol);
  if (!instrument) throw new Error(`No instrument ${symbol} in ${market.key}`);
  return instrument;
}

function openPlans(market: MarketDef, ctx: SeedContext, random: () => number): SignalPlan[] {
  // The entry is the instrument's price as it stands; openSignalQuotes depends on this. The id is
  // made from the symbol, so a symbol can be open only once in a market.
  return market.open.map((open) => {
    const instrument = instrumentOf(market, open.symbol);
    return {
      id: `${market.key}-open-${open.symbol.toLowerCase()}`,
      market,
      instrument,
      direction: open.direction,
      levels: buildLevels(market, instrument, open.direction, instrument.price, random),
      entryAt: hoursBefore(ctx.now, open.hoursAgo),
      targetsHit: open.targetsHit,
      stopHit: false,
      comment: '',
    };
  });
}

/**
 * closedAt repeats the plan's closing time, which is optional there, so that performance need not
 * check for it.
 */
interface ClosedResult {
  plan: SignalPlan;
  closedAt: Date;
  /** Result of the trade as a fraction of the entry price. */
  profit: number;
}

function signedResult(market: MarketDef, plan: SignalPlan, profit: number): string {
  const sign = profit >= 0 ? '+' : '-';
  if (market.usesPips) {
    // Turns the fraction back into a price distance and then into pips: 0.0028 of an entry at
    // 1.0852 is about 0.00304, shown as "+30 pips".
    const pips = Math.round(
      (Math.abs(profit) * plan.levels.entry) / pipSize(plan.instrument.symbol),
    );
    return `${sign}${pips} pips`;
  }
  return `${sign}${(Math.abs(profit) * 100).toFixed(2)}%`;
}

function closedResults(market: MarketDef, ctx: SeedContext, random: () => number): ClosedResult[] {
  const results: ClosedResult[] = [];
  const slotHours = CLOSED_SPAN_HOURS / CLOSED_PER_MARKET;
  for (let i = 0; i < CLOSED_PER_MARKET; i++) {
    // A stride prime to the list length visits every instrument.
    const instrument = cyclic(market.instruments, i * 7);
    // Slightly more longs than shorts: a draw below 0.55 is a long.
    const direction: Direction = random() < 0.55 ? 'Long' : 'Short';
    // Moves the entry by up to 3% either way: a draw of 0 gives -3%, 0.5 leaves the price
    // unchanged.
    const entry = roundTo(instrument.price * (1 + (random() - 0.5) * 0.06), instrument.decimals);
    const levels = buildLevels(market, instrument, direction, entry, random);
    // Trade i closes between 20% and 80% of its own 40-hour slot, so index 0 is the most recent.
    // Index 4 falls 168 to 192 hours back; a draw of 0.01 gives 168.24, which is then moved to 166
    // to clear the edge of seven days.
    const closedAt = hoursBefore(
      ctx.now,
      clearOfSummaryEdges((i + 0.2 + 0.6 * random()) * slotHours),
    );
    // Counted back from the closing by 3 to 63 hours, so a trade is entered before it closes.
    const entryAt = hoursBefore(closedAt, 3 + 60 * random());
    const outcome = cyclic(OUTCOME_CYCLE, i);
    const plan: SignalPlan = {
      id: `${market.key}-${String(i + 1).padStart(3, '0')}`,
      market,
      instrument,
      direction,
      levels,
      entryAt,
      targetsHit: { tp1: 1, tp2: 2, tp3: 3, tp1ThenStop: 1, stop: 0, manual: 0 }[outcome],
      stopHit: outcome === 'stop' || outcome === 'tp1ThenStop',
      closed: { at: closedAt, manual: outcome === 'manual' },
      comment: '',
    };
    const [tp1, tp2, tp3] = levels.targets;
    // A fraction of the entry with its sign. signedResult reads it for the comment, so it has to
    // be set before the comment is written.
    let profit: number;
    switch (outcome) {
      case 'tp1':
        profit = tp1.pct;
        break;
      case 'tp2':
        profit = tp2.pct;
        break;
      case 'tp3':
        profit = tp3.pct;
        break;
      case 'tp1ThenStop':
        // Half was taken at Target 1, the rest stopped out at entry.
        profit = tp1.pct / 2;
        plan.comment = 'Stop moved to entry after Target 1; the rest closed at breakeven.';
        break;
      case 'stop':
        // The level has no sign, so the loss gets its minus here.
        profit = -levels.stop.pct;
        break;
      case 'manual':
        // Between -0.6 and just under 1 times the first target: a draw of 0.5 gives 0.2 of it. The
        // result stays short of Target 1, which fits a trade recorded with no target hit.
        profit = (1.6 * random() - 0.6) * tp1.pct;
        // The reason changes once per dozen trades: indexes 4 and 11 share the first reason, index
        // 16 takes the second.
        plan.comment = `Closed manually at ${signedResult(market, plan, profit)} ${cyclic(
          market.manualReasons,
          Math.floor(i / OUTCOME_CYCLE.length),
        )}`;
        break;
    }
    results.push({ plan, closedAt, profit });
  }
  return results;
}

function performance(results: ClosedResult[], now: Date, days: number): SeedMap {
  const since = hoursBefore(now, days * 24).getTime();
  // A trade closed exactly at the start of the period still counts; the test counts the same way.
  const inPeriod = results.filter(({ closedAt }) => closedAt.getTime() >= since);
  const trades = inPeriod.length;
  const wins = inPeriod.filter(({ profit }) => profit > 0).length;
  const totalProfit = inPeriod.reduce((sum, { profit }) => sum + profit, 0);
  // Profit is the mean in percent, the rate a fraction from 0 to 1: results of 0.02 and -0.01 give
  // 0.5 and 0.5. A result of zero is no win. An empty period gives zeros, where dividing by no
  // trades would give NaN.
  return {
    trades: int(trades),
    profitPercentPerTrade: trades > 0 ? roundTo((100 * totalProfit) / trades, 2) : 0,
    winRate: trades > 0 ? roundTo(wins / trades, 4) : 0,
  };
}

/** The open-signal aggregates and every market's signal documents, open and closed. */
export function signalDocs(ctx: SeedContext): SeedDoc[] {
  const docs: SeedDoc[] = [];
  for (const market of MARKETS) {
    const random = randomSource(market.seed);
    // Open plans draw first, so the number of open signals also shifts the values of the closed
    // ones.
    const open = openPlans(market, ctx, random);
    const closed = market.collection ? closedResults(market, ctx, random) : [];
    const aggregate: SeedMap = {
      name: market.name,
      sort: int(market.sort),
      isEnabled: market.isEnabled,
      data: open.map((plan) => signalMap(plan, ctx, true)),
    };
    // A market without closed trades gets no summary fields at all, rather than summaries of
    // zeros.
    if (closed.length > 0) {
      for (const days of SUMMARY_DAYS) {
        aggregate[`performance${days}Days`] = performance(closed, ctx.now, days);
      }
    }
    docs.push({ collection: 'signalsAggrOpen', id: market.key, data: aggregate });
    if (market.collection) {
      // Open plans are written twice, as items of the aggregate above and as documents of their
      // own. Both come from the same plan, so their ids and values agree.
      for (const plan of [...open, ...closed.map((result) => result.plan)]) {
        docs.push({
          collection: market.collection,
          id: plan.id,
          data: signalMap(plan, ctx, false),
        });
      }
    }
  }
  return docs;
}

/** Symbol and entry price of every open signal, once per symbol: the price feed starts there. */
export function openSignalQuotes(): { symbol: string; entryPrice: number }[] {
  // Keeps the order of the table, and for a symbol open in several markets the first one decides
  // the price. Markets that are not enabled are included.
  const quotes = new Map<string, number>();
  for (const market of MARKETS) {
    for (const open of market.open) {
      if (!quotes.has(open.symbol)) {
        quotes.set(open.symbol, instrumentOf(market, open.symbol).price);
      }
    }
  }
  return [...quotes].map(([symbol, entryPrice]) => ({ symbol, entryPrice }));
}
