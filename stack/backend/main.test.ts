// The backend run on its own refuses a JSON setting of another shape, before it listens.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../loopback';

const scratch = mkdtempSync(join(tmpdir(), 'backend-main-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Runs main.ts in a child process and blocks until it exits. The spread order matters: inherited
 * environment, then working defaults, then the case's settings, so a case overrides just what it
 * names. The key file must exist because main reads it before parsing the JSON settings; without
 * it the cases would stop on the wrong error.
 */
function runWith(settings: Record<string, string>) {
  const keyFile = join(scratch, 'operator.key');
  writeFileSync(keyFile, 'k');
  return spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    timeout: 30_000,
    env: {
      ...process.env,
      BACKEND_OPERATOR_KEY_FILE: keyFile,
      BACKEND_DB_PATH: join(scratch, 'backend.sqlite'),
      BACKEND_PORT: '0',
      ...settings,
    },
  });
}

test.each([
  ['BACKEND_APP_ORIGINS', '"http://127.0.0.1:8081"', 'must be a list of texts'],
  ['BACKEND_SYMBOLS', '[{"symbol":"EURUSD","entryPrice":"1.08"}]', 'must be a list of {"symbol"'],
  [
    'BACKEND_REMOTE_CONFIG',
    '{"default_partner":{"broker_name":"A"}}',
    'must be an object of texts',
  ],
  ['BACKEND_SYMBOLS', '[{"symbol":', 'is not valid JSON'],
])('%s = %s stops it, saying so', (name, value, message) => {
  const run = runWith({ [name]: value });
  // A child that went on to listen would be killed at the timeout with a null status, so 1 shows
  // that it stopped by itself.
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(`${name} ${message}`);
});
