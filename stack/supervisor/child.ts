import { spawn, type SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';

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
 * children in order; they are not cut down first. It dies with this process: by the
 * kernel's parent-death signal where setpriv exists, on a normal exit always.
 */
export function spawnChild(command: string, args: string[], options: SpawnOptions): Child {
  const [file, argv] = withDeathSignal(command, args);
  const child = spawn(file, argv, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
