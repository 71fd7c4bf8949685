// The benchmark's markets: the seeded three, as the app shows them, with the first (Forex)
// holding 30 open cards made from every seeded open signal (whose symbols the price feed
// quotes).
import { at } from '../../src/testing/present';
import type { FirestoreRest, RestDocument, RestValue } from '../support/firestore_rest';

export const BENCH_CARDS = 30;
/** The market of the first tab, which the quote and closed-list benchmarks use. */
export const BENCH_MARKET = 'forex';

function sortOf(doc: RestDocument): number {
  return Number(doc.fields.sort?.integerValue ?? doc.fields.sort?.doubleValue ?? 0);
}

/** Puts the 30 cards into the first market; returns the symbols on its cards. */
export async function writeBenchMarkets(rest: FirestoreRest): Promise<string[]> {
  const enabled = (await rest.list('signalsAggrOpen'))
    .filter((doc) => doc.fields.isEnabled?.booleanValue === true)
    .sort((a, b) => sortOf(a) - sortOf(b));
  const first = enabled[0];
  if (first?.name !== rest.documentName('signalsAggrOpen', BENCH_MARKET)) {
    throw new Error(`The seed's first market is not "${BENCH_MARKET}"`);
  }
  const open = enabled.flatMap((doc) => doc.fields.data?.arrayValue?.values ?? []);
  if (open.length === 0) throw new Error('The seed holds no open signals');

  const cards: RestValue[] = Array.from({ length: BENCH_CARDS }, (_, i) => {
    const fields = { ...at(open, i % open.length).mapValue!.fields };
    fields.id = { stringValue: `bench-${i}` };
    return { mapValue: { fields } };
  });
  await rest.commit(
    [
      {
        update: { name: first.name, fields: { data: { arrayValue: { values: cards } } } },
        updateMask: { fieldPaths: ['data'] },
      },
    ],
    'Writing the bench market',
  );
  return cards.map((card) => card.mapValue!.fields.symbol?.stringValue ?? '');
}
