// The figures of one benchmark against its budgets, one column per build and CPU speed.

export type Figures = Record<string, number | undefined>;

export interface Budget {
  text: string;
  holds(value: number): boolean;
}

/**
 * The limit itself passes, unlike in `below`: at a limit of 16, the value 16 holds here and fails
 * there. A `text` given replaces what is printed and leaves the comparison alone.
 */
export const atMost = (limit: number, text = `<= ${limit}`): Budget => ({
  text,
  holds: (value) => value <= limit,
});

export const below = (limit: number): Budget => ({
  text: `< ${limit}`,
  holds: (value) => value < limit,
});

export interface Measure {
  name: string;
  unit: string;
  digits?: number;
  /** Budgets by CPU slow-down (1: desktop); a speed without one is shown, not judged. */
  budgets?: Record<number, Budget>;
}

export interface Column {
  build: string;
  cpu: number;
  figures?: Figures;
  /** Why none of its figures were taken. */
  error?: string;
  /** What went wrong with some of them. */
  notes?: string[];
}

export function cpuLabel(cpu: number): string {
  return cpu === 1 ? 'desktop' : `CPU/${cpu}`;
}

/**
 * Takes the nearest rank of the sorted values and does not interpolate: for four values and a
 * share of 0.5, ceil(2) - 1 = 1, the second smallest. The clamp keeps a share of 0 at the first
 * value. An empty list gives NaN, which `cell` prints as n/a.
 */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, as the caller's list is readonly, and by number, since the default order
  // compares texts and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);

function budgetText(measure: Measure, cpus: readonly number[]): string {
  const judged = cpus.flatMap((cpu) => {
    const budget = measure.budgets?.[cpu];
    return budget ? [{ cpu, text: budget.text }] : [];
  });
  const texts = new Set(judged.map(({ text }) => text));
  // One bare text stands for all speeds only if each has a budget and they read alike. Otherwise
  // each is labelled, as in "<= 16 desktop, <= 50 CPU/4", and a measure without budgets gets an
  // empty text.
  if (judged.length === cpus.length && texts.size === 1) return [...texts].join('');
  return judged.map(({ cpu, text }) => `${text} ${cpuLabel(cpu)}`).join(', ');
}

function cell(measure: Measure, column: Column): string {
  if (column.error) return 'error';
  const value = column.figures?.[measure.name];
  if (value === undefined || Number.isNaN(value)) return 'n/a';
  // A figure that a failure kept from being taken fails its budget.
  if (value === Infinity) return measure.budgets?.[column.cpu] ? 'failed FAIL' : 'failed';
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: measure.digits ?? 0,
    maximumFractionDigits: measure.digits ?? 0,
  });
  const budget = measure.budgets?.[column.cpu];
  return budget ? `${text} ${budget.holds(value) ? 'PASS' : 'FAIL'}` : text;
}

/** Prints a fixed-width table: a row per measure, its budget, a column per build and speed. */
export function printTable(title: string, measures: readonly Measure[], columns: Column[]): void {
  const cpus = [...new Set(columns.map((column) => column.cpu))];
  const header = ['measure', 'budget', ...columns.map((c) => `${c.build} ${cpuLabel(c.cpu)}`)];
  const rows = measures.map((measure) => [
    measure.unit ? `${measure.name} (${measure.unit})` : measure.name,
    budgetText(measure, cpus),
    ...columns.map((column) => cell(measure, column)),
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...rows].map((row) => row[i]?.length ?? 0)),
  );
  const line = (row: string[]) =>
    row
      .map((text, i) => (i < 2 ? text.padEnd(widths[i] ?? 0) : text.padStart(widths[i] ?? 0)))
      .join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
  for (const column of columns) {
    const label = `${column.build} ${cpuLabel(column.cpu)}`;
    if (column.error) console.log(`${label}: ${column.error}`);
    for (const note of column.notes ?? []) console.log(`${label}: ${note}`);
  }
}
