import { spawn, type SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Set when the process could not be started at all. */
  error?: string;
}

export interface Child {
  pid: number | undefined;
  /** The last lines of its stdout and stderr. */
  output(): string;
  /** Resolves once the process has ended (at once when it already has). */
  exited: Promise<Exit>;
  /** SIGTERM, then SIGKILL after a grace time; resolves once the process has ended. */
  stop(): Promise<Exit>;
}

const OUTPUT_KEEP = 8000;
const STOP_GRACE_MS = 5000;

// setpriv asks the kernel to kill the child when this process dies, however it dies (even
// by SIGKILL), and then runs the command in place: the child keeps its own pid.
const SETPRIV = '/usr/bin/setpriv';
const withDeathSignal = (command: string, args: string[]): [string, string[]] =>
  existsSync(SETPRIV)
    ? [SETPRIV, ['--pdeathsig', 'SIGKILL', '--', command, ...args]]
    : [command, args];

// The death signal reaches the child only, not what it starts in turn (the Functions
// emulator's workers), which would live on outside any group anyone still stops. So a keeper
// runs in the child's group, holding one end of a socket whose other end only this process
// has. The kernel closes that end however this process ends; the keeper then kills its own
// group, which is still the child's, whatever pids were reused meanwhile. It ignores the
// group's SIGTERM of a stop, and the SIGKILL that follows every exit takes it along. Forked
// twice, it is no child of the child, which neither waits for it nor has to reap it.
const KEEPER_FD = 3;
const WITH_KEEPER = [
  `( ( trap '' HUP INT TERM; read -r _ <&${KEEPER_FD}; kill -s KILL 0 ) </dev/null >/dev/null 2>&1 & )`,
  `exec ${KEEPER_FD}<&-`,
  'exec "$@"',
].join('\n');
const withKeeper = (command: string, args: string[]): [string, string[]] => [
  '/bin/sh',
  ['-c', WITH_KEEPER, 'sh', command, ...args],
];

export const describeExit = (exit: Exit) =>
  exit.error ?? (exit.signal ? `killed by ${exit.signal}` : `exit code ${exit.code}`);

/** The last `count` lines of `text`, indented, for a report. */
export const lastLines = (text: string, count = 20) =>
  text
    .trimEnd()
    .split('\n')
    .slice(-count)
    .map((line) => `    ${line}`)
    .join('\n');

/**
 * Spawns a long-running child in a process group of its own, whose stop() ends that group.
 * A terminal's Ctrl-C or hang-up reaches this process only, which saves and stops its
 * children in order; they are not cut down first. It dies with this process however that
 * ends, and what it started goes with it: by its keeper, and by the kernel's parent-death
 * signal where setpriv exists.
 */
export function spawnChild(command: string, args: string[], options: SpawnOptions): Child {
  const [file, argv] = withKeeper(...withDeathSignal(command, args));
  const child = spawn(file, argv, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  // Never written to, it must not keep this process alive.
  const keeperEnd = child.stdio[KEEPER_FD] as Socket | null;
  keeperEnd?.on('error', () => {});
  keeperEnd?.unref();
  let output = '';
  const keep = (chunk: Buffer | string) => {
    output = (output + chunk.toString()).slice(-OUTPUT_KEEP);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let ended: Exit | undefined;
  const exited = new Promise<Exit>((resolve) => {
    child.once('exit', (code, signal) => {
      // What it started and left behind (a crash leaves its workers running) goes with it.
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // nothing left in its group
        }
      }
      resolve((ended ??= { code, signal }));
    });
    child.once('error', (error) => {
      keep(`\n${error.message}\n`);
      resolve((ended ??= { code: null, signal: null, error: error.message }));
    });
  });

  // The whole group, so that nothing the child started outlives it.
  const signal = (name: NodeJS.Signals) => {
    if (ended || child.pid === undefined) return;
    try {
      process.kill(-child.pid, name);
    } catch {
      child.kill(name);
    }
  };
  const killOnExit = () => signal('SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => process.removeListener('exit', killOnExit));

  return {
    pid: child.pid,
    output: () => output,
    exited,
    async stop() {
      signal('SIGTERM');
      const timer = setTimeout(() => signal('SIGKILL'), STOP_GRACE_MS);
      const exit = await exited;
      clearTimeout(timer);
      return exit;
    },
  };
}
