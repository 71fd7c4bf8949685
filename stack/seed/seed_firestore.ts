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

/** Removes every document of the project, so a re-seed starts clean. */
export async function clearFirestore({ host, port, projectId }: FirestoreTarget): Promise<void> {
  const response = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE', headers: OWNER_HEADERS },
  );
  await expectOk(response, `Clearing the documents of ${projectId}`);
}

export async function seedFirestore(
  options: FirestoreTarget & { backendUrl: string },
): Promise<void> {
  const { host, port, projectId } = options;
  await clearFirestore(options);
  const docs = seedDocuments({
    now: new Date(),
    backendUrl: options.backendUrl.replace(/\/+$/, ''),
  });
  const documentsPath = `projects/${projectId}/databases/(default)/documents`;
  for (let start = 0; start < docs.length; start += WRITES_PER_COMMIT) {
    const writes = docs.slice(start, start + WRITES_PER_COMMIT).map((doc) => ({
      update: { name: `${documentsPath}/${doc.collection}/${doc.id}`, fields: toFields(doc.data) },
    }));
    const response = await fetch(`http://${host}:${port}/v1/${documentsPath}:commit`, {
      method: 'POST',
      headers: OWNER_HEADERS,
      body: JSON.stringify({ writes }),
    });
    await expectOk(response, `Seeding ${projectId}`);
  }
}
