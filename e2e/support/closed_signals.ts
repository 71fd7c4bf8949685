// The closed signals the local stack's database holds, read past the rules as the operators do.
import { stackEnv } from '../../stack/testing/stack_env';

/** The symbols of the closed signals of `collection`, in the results' order: newest closed first. */
export async function closedSymbols(collection: string): Promise<string[]> {
  const host = stackEnv('FIRESTORE_EMULATOR_HOST');
  const project = stackEnv('STACK_PROJECT_ID');
  const response = await fetch(
    `http://${host}/v1/projects/${project}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: collection }],
          where: {
            fieldFilter: {
              field: { fieldPath: 'isClosed' },
              op: 'EQUAL',
              value: { booleanValue: true },
            },
          },
          orderBy: [
            { field: { fieldPath: 'timestampClosed' }, direction: 'DESCENDING' },
            { field: { fieldPath: '__name__' }, direction: 'DESCENDING' },
          ],
        },
      }),
    },
  );
  const rows = (await response.json()) as {
    document?: { fields: { symbol: { stringValue: string } } };
  }[];
  return rows.flatMap((row) => (row.document ? [row.document.fields.symbol.stringValue] : []));
}
