// The benchmark's market: one tab of 30 open cards, made from the seeded open signals
// (whose symbols the price feed quotes), with every other market switched off.
import { at } from '../../src/testing/present';

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export const BENCH_CARDS = 30;

interface RestValue {
  stringValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields: Record<string, RestValue> };
  [kind: string]: unknown;
}
interface RestDocument {
  name: string;
  fields: Record<string, RestValue>;
}

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: HTTP ${response.status} ${await response.text()}`);
  return response;
}

/** Writes the 30-card market and disables the seeded ones; returns the cards' symbols. */
export async function writeBenchMarket(
  firestoreHost: string,
  projectId: string,
): Promise<string[]> {
  const base = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
  const listed = (await (
    await expectOk(await fetch(`${base}/signalsAggrOpen`, { headers: OWNER }), 'Listing markets')
  ).json()) as { documents: RestDocument[] };
  const enabled = listed.documents.filter((doc) => doc.fields.isEnabled?.booleanValue === true);
  const open = enabled.flatMap((doc) => doc.fields.data?.arrayValue?.values ?? []);
  if (open.length === 0) throw new Error('The seed holds no open signals');

  const cards: RestValue[] = Array.from({ length: BENCH_CARDS }, (_, i) => {
    const fields = { ...at(open, i % open.length).mapValue!.fields };
    fields.id = { stringValue: `bench-${i}` };
    return { mapValue: { fields } };
  });
  const writes = [
    {
      update: {
        name: `projects/${projectId}/databases/(default)/documents/signalsAggrOpen/bench`,
        fields: {
          ...at(enabled, 0).fields,
          name: { stringValue: 'Bench' },
          sort: { integerValue: '0' },
          isEnabled: { booleanValue: true },
          data: { arrayValue: { values: cards } },
        },
      },
    },
    ...enabled.map((doc) => ({
      update: { name: doc.name, fields: { isEnabled: { booleanValue: false } } },
      updateMask: { fieldPaths: ['isEnabled'] },
    })),
  ];
  await expectOk(
    await fetch(`${base}:commit`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ writes }),
    }),
    'Writing the bench market',
  );
  return cards.map((card) => card.mapValue!.fields.symbol?.stringValue ?? '');
}
