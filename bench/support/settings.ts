// What bounds a run, from the environment; every benchmark takes its share from here.

export interface BenchSettings {
  /** Seconds measured at each quote rate. */
  seconds: number;
  /** Quotes per second of the price feed, one measurement each. */
  rates: number[];
  /** Quotes at 200 a second over which the heap is watched; 0 leaves the heap out. */
  heapQuotes: number;
  /** CPU slow-downs to measure at; 1 is the desktop. */
  cpus: number[];
  /** Rounds of the start and closed benchmarks: fresh starts of each build, each a sample. */
  repeats: number;
  /** Rounds of the quotes benchmark: a fresh page of each build at each rate, and the heap's. */
  quoteRounds: number;
}

function numbers(name: string, fallback: string, allowZero = false): number[] {
  const text: string = process.env[name] ?? fallback;
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.some((value) => !Number.isFinite(value) || value < 0 || (value === 0 && !allowZero))) {
    throw new Error(`${name} must be a comma-separated list of positive numbers, not "${text}"`);
  }
  return values;
}

function number(name: string, fallback: string, allowZero = false): number {
  const [value, ...more] = numbers(name, fallback, allowZero);
  if (value === undefined || more.length > 0) throw new Error(`${name} must be one number`);
  return value;
}

export function readSettings(): BenchSettings {
  return {
    seconds: number('BENCH_SECONDS', '20'),
    rates: numbers('BENCH_RATES', '50,200,1000'),
    heapQuotes: number('BENCH_HEAP_QUOTES', '20000', true),
    cpus: numbers('BENCH_CPU', '1,4'),
    repeats: Math.max(1, Math.round(number('BENCH_REPEATS', '5'))),
    quoteRounds: Math.max(1, Math.round(number('BENCH_QUOTE_ROUNDS', '1'))),
  };
}
