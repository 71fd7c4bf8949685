// The operator key of this checkout: made once, kept in an untracked file only its owner can
// read, sent by operators and tests as `Authorization: Bearer <key>`.
import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');
export const OPERATOR_KEY_FILE = join(root, 'stack', '.data', 'operator.key');

/** The file as the README and the messages name it. */
export const operatorKeyFileShown = relative(root, OPERATOR_KEY_FILE);

/** The key, made on first use. */
export function ensureOperatorKey(file = OPERATOR_KEY_FILE): string {
  mkdirSync(dirname(file), { recursive: true });
  // Written aside and linked into place, so runs starting at once agree on one whole key.
  const draft = `${file}.${process.pid}`;
  writeFileSync(draft, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  chmodSync(file, 0o600);
  const key = readFileSync(file, 'utf8').trim();
  if (!key) throw new Error(`${file} is empty: delete it and start again for a new key`);
  return key;
}

export const operatorAuthorization = (key: string) => ({ Authorization: `Bearer ${key}` });

/** The header operator and test requests send: the checkout's key, as the stack uses it. */
export const operatorHeaders = () => operatorAuthorization(ensureOperatorKey());
