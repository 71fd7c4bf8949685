import fs from 'node:fs';
import path from 'node:path';

import { LOOPBACK, PROJECT_ROOT, answersHttp } from '../loopback';
import type { PartSpec } from '../supervisor/part';

const START_TIMEOUT_MS = 60_000;

export interface StorageEmulatorOptions {
  port: number;
  projectId: string;
}

/**
 * The Cloud Storage emulator as a part of the stack (stack/storage/main.ts). It holds only
 * the seeded pictures, which the app never writes, so it keeps nothing between runs: the
 * seed puts them in anew at each start.
 */
export function storagePart({ port, projectId }: StorageEmulatorOptions): PartSpec {
  const base = `http://${LOOPBACK}:${port}`;
  const scratchRoot = path.join(PROJECT_ROOT, '.cache', 'storage_emulator');
  return {
    name: 'Storage emulator',
    port,
    url: `${LOOPBACK}:${port}`,
    startTimeoutMs: START_TIMEOUT_MS,
    launch() {
      fs.mkdirSync(scratchRoot, { recursive: true });
      // The emulator keeps the objects' bytes under the temporary folder: one of its own.
      const tmp = fs.mkdtempSync(path.join(scratchRoot, `${projectId}-`));
      return {
        command: process.execPath,
        args: ['--import', 'tsx', path.join(PROJECT_ROOT, 'stack', 'storage', 'main.ts')],
        cwd: PROJECT_ROOT,
        env: {
          ...process.env,
          TMPDIR: tmp,
          STORAGE_PORT: String(port),
          STACK_PROJECT_ID: projectId,
        },
        cleanup: () => fs.rmSync(tmp, { recursive: true, force: true }),
      };
    },
    // Any answer: the port was free before the start, so the server is its own.
    ready: () => answersHttp(`${base}/`, false),
  };
}
