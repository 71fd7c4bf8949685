// Runs firebase-tools' Cloud Storage emulator on loopback: npx tsx stack/storage/main.ts
//
// Settings, all from the environment:
//   STORAGE_PORT       its port on 127.0.0.1 (required)
//   STACK_PROJECT_ID   its project (required)
//
// `firebase emulators:start` starts this emulator only together with its rules engine, a jar
// that it downloads on first use and that needs Java 21; this machine has neither the jar nor
// that Java. So the emulator's own server, objects and download tokens run here, started as
// firebase-tools starts them, and each request is judged by `judge` below instead of a rules
// file. firebase-tools is pinned to one version; a version that moves what this reads fails
// here at start, by name.
import { judge, type StorageRequest } from './storage_access';

interface RulesIssues {
  exist(): boolean;
  readonly all: string[];
}

interface StorageEmulatorInstance {
  start(): Promise<void>;
  stop(): Promise<void>;
  getInfo(): { host: string; port: number };
  /** Replaced: the rules engine's ruleset for each bucket. */
  _rulesManager: unknown;
  /** Replaced: starts the rules engine's Java process. */
  _rulesRuntime: unknown;
}

/* eslint-disable @typescript-eslint/no-require-imports -- firebase-tools' own modules, untyped */
function required<T>(module: string, name: string): T {
  const loaded = (require(`firebase-tools/lib/emulator/${module}`) as Record<string, unknown>)[
    name
  ];
  if (loaded === undefined) {
    throw new Error(`firebase-tools has no ${name} in lib/emulator/${module} any more`);
  }
  return loaded as T;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const StorageEmulator = required<
  new (args: { projectId: string; host: string; port: number }) => StorageEmulatorInstance
>('storage', 'StorageEmulator');
const StorageRulesIssues = required<new () => RulesIssues>(
  'storage/rules/runtime',
  'StorageRulesIssues',
);
const EmulatorRegistry = required<{
  start(instance: StorageEmulatorInstance): Promise<void>;
  stopAll(): Promise<void>;
}>('registry', 'EmulatorRegistry');

const projectId = process.env.STACK_PROJECT_ID;
if (!projectId) throw new Error('STACK_PROJECT_ID is not set');
const port = Number(process.env.STORAGE_PORT);
if (!Number.isInteger(port) || port <= 0) throw new Error('STORAGE_PORT is not set');

const emulator = new StorageEmulator({ projectId, host: '127.0.0.1', port });
for (const field of ['_rulesManager', '_rulesRuntime'] as const) {
  if (!(field in emulator)) throw new Error(`firebase-tools' StorageEmulator has no ${field}`);
}
const ruleset = {
  async verify(request: StorageRequest) {
    return { permitted: judge(request), issues: new StorageRulesIssues() };
  },
};
emulator._rulesManager = {
  getRuleset: () => ruleset,
  start: async () => new StorageRulesIssues(),
  stop: async () => {},
};
emulator._rulesRuntime = { start: async () => {}, stop: async () => {} };

EmulatorRegistry.start(emulator).then(
  () => console.log(`Storage emulator for ${projectId} on 127.0.0.1:${port}`),
  (error: unknown) => {
    console.error(`The Storage emulator did not start: ${error}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    EmulatorRegistry.stopAll().finally(() => process.exit(0));
  });
}
