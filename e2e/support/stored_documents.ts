// The local stack's documents as the operator's side reads and writes them: the emulator's
// REST API, past the security rules.
import { stackEnv } from '../../stack/testing/stack_env';

export type Fields = Record<string, unknown>;

function documentUrl(path: string): string {
  const host = stackEnv('FIRESTORE_EMULATOR_HOST');
  const project = stackEnv('STACK_PROJECT_ID');
  return `http://${host}/v1/projects/${project}/databases/(default)/documents/${path}`;
}

export async function readFields<F extends Fields = Fields>(path: string): Promise<F> {
  const response = await fetch(documentUrl(path), { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`Reading ${path}: ${response.status}`);
  return ((await response.json()) as { fields: F }).fields;
}

/** Replaces the document; with `onlyThese`, changes only the given keys. */
export async function writeFields(
  path: string,
  fields: Fields,
  { onlyThese = false } = {},
): Promise<void> {
  const mask = Object.keys(fields)
    .map((key) => `updateMask.fieldPaths=${key}`)
    .join('&');
  const response = await fetch(onlyThese ? `${documentUrl(path)}?${mask}` : documentUrl(path), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`Writing ${path}: ${response.status} ${await response.text()}`);
}
