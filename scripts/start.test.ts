// `npm start`'s launcher as a process: however it ends, it leaves no part running.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT, freePort, portIsFree } from '../stack/loopback';
import { PART_COUNT, PORT_SETTINGS, PREFERRED_PORTS, type PartKey } from '../stack/ports';
import { groupMembers } from '../stack/testing/process_groups';

/**
 * Used twice: as the limit for the launcher to print its parts, and as the timeout of each whole
 * test.
 */
const START_MS = 180_000;
/**
 * `mkdtempSync` adds a random ending but does not create parent folders, so `.cache/tmp` must
 * exist already.
 */
const scratch = mkdtempSync(join(PROJECT_ROOT, '.cache', 'tmp', 'start-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Launcher {
  process: ChildProcess;
  /** The parts it printed, with their processes and ports. */
  parts: { name: string; pid: number; port: number }[];
  output(): string;
  exited: Promise<number | null>;
}

/** Starts the launcher on free ports and a data folder of its own; resolves once its parts run. */
async function launch(dataDir: string): Promise<Launcher> {
  const ports: Record<string, string> = {};
  for (const part of Object.keys(PREFERRED_PORTS) as PartKey[]) {
    ports[PORT_SETTINGS[part]] = String(await freePort());
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(PROJECT_ROOT, 'scripts', 'start.ts')],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...ports, STACK_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const parts = await new Promise<Launcher['parts']>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No parts printed:\n${output}`)), START_MS);
    void exited.then(() => reject(new Error(`The launcher ended early:\n${output}`)));
    child.stdout.on('data', () => {
      const listed = [...output.matchAll(/^ {2}(.+?) +\S+:(\d+) +pid (\d+)$/gm)];
      if (listed.length < PART_COUNT) return;
      clearTimeout(timer);
      resolve(
        listed.map(([, name = '', port, pid]) => ({ name, port: Number(port), pid: Number(pid) })),
      );
    });
  });
  return { process: child, parts, output: () => output, exited };
}

/**
 * Signal 0 delivers nothing and only asks whether the process can be signalled; the call throws
 * when there is no such process.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// A part's own process and what it started, in its group: the Functions emulator's workers.
const running = (part: Launcher['parts'][number]) =>
  alive(part.pid) || groupMembers(part.pid).length > 0;

async function allGone(launcher: Launcher): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (launcher.parts.some(running) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  expect(launcher.parts.filter(running)).toEqual([]);
  for (const part of launcher.parts) expect(await portIsFree(part.port)).toBe(true);
}

test(
  'killed outright, the launcher takes every part with it',
  async () => {
    const launcher = await launch(join(scratch, 'killed'));
    // SIGKILL cannot be handled, so the launcher's own `stop` does not run here.
    launcher.process.kill('SIGKILL');
    await launcher.exited;
    await allGone(launcher);
  },
  START_MS,
);

test(
  'on SIGTERM it saves the emulator data, stops each of its parts and exits cleanly',
  async () => {
    const dataDir = join(scratch, 'stopped');
    const launcher = await launch(dataDir);
    expect(launcher.parts.map((part) => part.name).sort()).toEqual([
      'Auth emulator',
      'Firestore emulator',
      'Storage emulator',
      'functions',
      'service backend',
      'web server',
    ]);
    launcher.process.kill('SIGTERM');
    expect(await launcher.exited).toBe(0);
    await allGone(launcher);
    expect(existsSync(join(dataDir, 'auth', 'accounts.json'))).toBe(true);
    expect(existsSync(join(dataDir, 'firestore', 'firestore_export'))).toBe(true);
    expect(existsSync(join(dataDir, 'running.json'))).toBe(false);
  },
  START_MS,
);
