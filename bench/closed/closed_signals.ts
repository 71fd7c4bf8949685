// The closed-list benchmark's data: the first market's history of closed signals, cloned from
// the seeded ones (every symbol and outcome) under random auto ids like the database's own,
// about ten a day going back years, and a few signals of a symbol the market hardly trades,
// closed before all of them. The history only grows from one size to the next, so the
// server's index counts up to each size exactly when it has taken in every signal.
import { at } from '../../src/testing/present';
import type { FirestoreRest, RestDocument, RestValue, RestWrite } from '../support/firestore_rest';
import { sleep } from '../support/page_tools';

/** Where the app reads the closed signals of the bench market. */
export const BENCH_COLLECTION = 'signalsForex';
/** The document in which the server counts the collection's closed signals and their symbols. */
const INDEX_COLLECTION = 'signalsClosedIndex';
const INDEX_NAME = `${INDEX_COLLECTION}/${BENCH_COLLECTION}`;

/** A symbol of a few old signals only, which a search finds only deep in the history. */
export const RARE_SYMBOL = 'XAGUSD';
const RARE_SIGNALS = 5;
const HOUR_MS = 60 * 60 * 1000;
/** Ten signals a day in the market, on average, the gaps between them at random. */
const MEAN_GAP_MS = 2.4 * HOUR_MS;
/** The rare signals closed this long apart, and this long before the rest. */
const RARE_GAP_MS = 40 * 24 * HOUR_MS;

/** How long the server may take to make the index, and to count on once it has stopped. */
const INDEX_APPEARS_MS = 120_000;
const INDEX_STALLS_MS = 120_000;

const AUTO_ID_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Always the same numbers in [0, 1), so every run lays out the same history. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const timeOf = (value: RestValue | undefined) =>
  value?.timestampValue ? Date.parse(value.timestampValue) : undefined;

/** The model's fields with every time in it moved so that it closed at `closedAt`. */
function movedTo(model: RestDocument, closedAt: number): Record<string, RestValue> {
  const shift = closedAt - (timeOf(model.fields.timestampClosed) ?? closedAt);
  const fields: Record<string, RestValue> = {};
  for (const [key, value] of Object.entries(model.fields)) {
    const time = timeOf(value);
    fields[key] =
      time === undefined ? value : { timestampValue: new Date(time + shift).toISOString() };
  }
  fields.timestampClosed = { timestampValue: new Date(closedAt).toISOString() };
  return fields;
}

const integerOf = (value: RestValue | undefined) =>
  value?.integerValue !== undefined ? Number(value.integerValue) : Number(value?.doubleValue);

/** The market's closed history, laid out size by size. */
export class ClosedHistory {
  private readonly random = seededRandom(20_000);
  private models: RestDocument[] = [];
  /** Symbols of the signals other than the rare ones, newest closed first. */
  private readonly common: string[] = [];
  private oldest = Date.now();
  private readonly rareIds: string[] = [];

  constructor(private readonly rest: FirestoreRest) {}

  /** Every signal's symbol, newest closed first, as the page should list them. */
  get symbols(): string[] {
    return [...this.common, ...this.rareIds.map(() => RARE_SYMBOL)];
  }

  get size(): number {
    return this.common.length + this.rareIds.length;
  }

  /** Grows the history to `size` signals and waits until the server's index counts them. */
  async growTo(size: number): Promise<void> {
    if (size <= RARE_SIGNALS || size < this.size) {
      throw new Error(`The history only grows: it holds ${this.size} signals, not ${size}`);
    }
    if (this.models.length === 0) await this.clearSeeded();
    const writes: RestWrite[] = [];
    while (this.common.length < size - RARE_SIGNALS) {
      this.oldest -= Math.max(60_000, -Math.log(1 - this.random()) * MEAN_GAP_MS);
      const model = at(this.models, this.common.length % this.models.length);
      this.common.push(model.fields.symbol?.stringValue ?? '');
      writes.push(this.write(this.autoId(), model, this.oldest));
    }
    // The rare ones keep their documents and move back behind the rest: the count stays.
    while (this.rareIds.length < RARE_SIGNALS) this.rareIds.push(this.autoId());
    // Silver is priced like the gold the market trades.
    const rareModel =
      this.models.find((doc) => doc.fields.symbol?.stringValue === 'XAUUSD') ?? at(this.models, 0);
    this.rareIds.forEach((id, i) => {
      const model = { ...rareModel, fields: { ...rareModel.fields } };
      model.fields.symbol = { stringValue: RARE_SYMBOL };
      writes.push(this.write(id, model, this.oldest - (i + 1) * RARE_GAP_MS));
    });
    await this.rest.commit(writes, `Writing ${size} closed signals`);
    await this.indexCounts(size);
  }

  /** The seeded closed signals give way to the history, once the server has counted them. */
  private async clearSeeded(): Promise<void> {
    const seeded = (await this.rest.list(BENCH_COLLECTION)).filter(
      (doc) => doc.fields.isClosed?.booleanValue === true,
    );
    if (seeded.length === 0)
      throw new Error(`The seed holds no closed signals in ${BENCH_COLLECTION}`);
    const symbols = new Set(seeded.map((doc) => doc.fields.symbol?.stringValue ?? ''));
    const clash = [...symbols].find((symbol) =>
      symbol.toLowerCase().includes(RARE_SYMBOL.toLowerCase()),
    );
    if (clash) throw new Error(`The seed's ${clash} would be found by a search for ${RARE_SYMBOL}`);
    await this.indexCounts(seeded.length);
    await this.rest.commit(
      seeded.map((doc) => ({ delete: doc.name })),
      'Deleting the seeded closed signals',
    );
    await this.indexCounts(0);
    this.models = seeded;
  }

  private write(id: string, model: RestDocument, closedAt: number): RestWrite {
    return {
      update: {
        name: this.rest.documentName(BENCH_COLLECTION, id),
        fields: movedTo(model, closedAt),
      },
    };
  }

  private autoId(): string {
    let id = '';
    for (let i = 0; i < 20; i++) {
      id += AUTO_ID_CHARACTERS[Math.floor(this.random() * AUTO_ID_CHARACTERS.length)];
    }
    return id;
  }

  /**
   * Waits until the server's index of the collection counts `count` closed signals; fails
   * when the index never appears, or stops counting short of it.
   */
  private async indexCounts(count: number): Promise<void> {
    const started = Date.now();
    let last: number | undefined;
    let changedAt = started;
    for (;;) {
      const index = await this.rest.get(INDEX_COLLECTION, BENCH_COLLECTION);
      const counted = index ? integerOf(index.fields.count) : undefined;
      if (counted === count) return;
      const now = Date.now();
      if (counted !== last) changedAt = now;
      last = counted;
      if (!index && now - started > INDEX_APPEARS_MS) {
        throw new Error(
          `The index ${INDEX_NAME} did not appear within ${INDEX_APPEARS_MS / 1000} s: ` +
            'the server keeps it (the stack\'s "functions" part), and the page needs it',
        );
      }
      if (index && now - changedAt > INDEX_STALLS_MS) {
        throw new Error(
          `The index ${INDEX_NAME} counts ${counted} closed signals, not ${count}, and has not ` +
            `changed for ${INDEX_STALLS_MS / 1000} s`,
        );
      }
      await sleep(500);
    }
  }
}
