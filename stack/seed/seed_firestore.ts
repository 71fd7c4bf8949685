import { seedDocuments } from './seed_data';
import { Int, type SeedMap, type SeedValue } from './seed_values';

export interface FirestoreTarget {
  host: string;
  port: number;
  projectId: string;
}

type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { arrayValue: { values: FirestoreValue[] } }
  | { mapValue: { fields: Record<string, FirestoreValue> } };

function toFields(map: SeedMap): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, toValue(value)]));
}

/** The REST form keeps each number's kind, which the SDK's write path would not. */
function toValue(value: SeedValue): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (value instanceof Int) return { integerValue: String(value.value) };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return { doubleValue: value };
    case 'string':
      return { stringValue: value };
    default:
      return { mapValue: { fields: toFields(value) } };
  }
}

// The emulator answers requests with this token as the admin, past the security rules.
const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const WRITES_PER_COMMIT = 500;

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) {
    throw new Error(`${what} failed with HTTP ${response.status}: ${await response.text()}`);
  }
}

// Registered users keep their documents; of "users" the seed owns only the demo users'.
const SHARED_COLLECTIONS = new Set(['users']);

/** The names of every document in a collection, page by page. */
async function documentNames(base: string, documentsPath: string, collection: string) {
  const names: string[] = [];
  let pageToken = '';
  do {
    const query = `pageSize=1000&mask.fieldPaths=__name__${pageToken && `&pageToken=${pageToken}`}`;
    const response = await fetch(`${base}/v1/${documentsPath}/${collection}?${query}`, {
      headers: OWNER_HEADERS,
    });
    await expectOk(response, `Listing ${collection}`);
    const page = (await response.json()) as {
      documents?: { name: string }[];
      nextPageToken?: string;
    };
    names.push(...(page.documents ?? []).map((doc) => doc.name));
    pageToken = page.nextPageToken ? encodeURIComponent(page.nextPageToken) : '';
  } while (pageToken);
  return names;
}

/**
 * Writes the seed anew: its documents are replaced, documents of the collections it owns that
 * it no longer writes are removed, and everything else (registered users, their support
 * requests) stays.
 */
export async function seedFirestore(
  options: FirestoreTarget & { backendUrl: string },
): Promise<void> {
  const { host, port, projectId } = options;
  const base = `http://${host}:${port}`;
  const docs = seedDocuments({
    now: new Date(),
    backendUrl: options.backendUrl.replace(/\/+$/, ''),
  });
  const documentsPath = `projects/${projectId}/databases/(default)/documents`;
  const nameOf = (doc: { collection: string; id: string }) =>
    `${documentsPath}/${doc.collection}/${doc.id}`;
  const seeded = new Set(docs.map(nameOf));
  const owned = [...new Set(docs.map((doc) => doc.collection))].filter(
    (collection) => !SHARED_COLLECTIONS.has(collection),
  );
  const stale = (
    await Promise.all(owned.map((collection) => documentNames(base, documentsPath, collection)))
  )
    .flat()
    .filter((name) => !seeded.has(name));
  const writes = [
    ...stale.map((name) => ({ delete: name })),
    ...docs.map((doc) => ({ update: { name: nameOf(doc), fields: toFields(doc.data) } })),
  ];
  for (let start = 0; start < writes.length; start += WRITES_PER_COMMIT) {
    const response = await fetch(`${base}/v1/${documentsPath}:commit`, {
      method: 'POST',
      headers: OWNER_HEADERS,
      body: JSON.stringify({ writes: writes.slice(start, start + WRITES_PER_COMMIT) }),
    });
    await expectOk(response, `Seeding ${projectId}`);
  }
}
