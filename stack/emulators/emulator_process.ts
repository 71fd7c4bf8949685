import { spawn, type SpawnOptions } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export interface EmulatorHandle {
  host: string;
  port: number;
  stop(): Promise<void>;
}

export const LOOPBACK = '127.0.0.1';

/** The project root; caches and scratch folders of the local stack live under its `.cache`. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

function bindAndRelease(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      const bound = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(bound));
    });
  });
}

/** Asks the OS for a port nobody listens on; the caller binds it right after. */
export function freePort(): Promise<number> {
  return bindAndRelease(0);
}

/**
 * The given port, checked to be free (so readiness polling cannot mistake another server for
 * ours), or a free one for 0 and absent.
 */
export async function portOrFree(port: number | undefined): Promise<number> {
  if (!port) return freePort();
  await bindAndRelease(port).catch((error: Error) => {
    throw new Error(`Port ${port} on ${LOOPBACK} is not free: ${error.message}`);
  });
  return port;
}

export interface EmulatorProcess {
  /** Last lines of stdout and stderr, for error messages. */
  output(): string;
  /** Resolves once the process has exited (immediately if it already has). */
  exited: Promise<void>;
  stop(): Promise<void>;
}

const OUTPUT_KEEP = 8000;
const STOP_GRACE_MS = 5000;

/**
 * Spawns an emulator whose stop() ends exactly that process; neither emulator starts children
 * of its own. It stays in our process group, so a Ctrl-C in the terminal reaches it as well,
 * and it is killed when this process exits.
 */
export function spawnEmulator(
  command: string,
  args: string[],
  options: SpawnOptions,
): EmulatorProcess {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-OUTPUT_KEEP);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let hasExited = false;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      hasExited = true;
      resolve();
    });
    child.once('error', (error) => {
      keep(Buffer.from(`\n${error.message}\n`));
      hasExited = true;
      resolve();
    });
  });

  const signal = (name: NodeJS.Signals) => {
    if (!hasExited) child.kill(name);
  };
  const killOnExit = () => signal('SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => process.removeListener('exit', killOnExit));

  const stop = async () => {
    signal('SIGTERM');
    const timer = setTimeout(() => signal('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };

  return { output: () => output, exited, stop };
}

const POLL_MS = 200;

/**
 * Polls `ready` until it answers true. Fails when the process exits first or the time is up;
 * in both cases the process's last output is part of the message.
 */
export async function waitUntilReady(
  name: string,
  proc: EmulatorProcess,
  ready: () => Promise<boolean>,
  timeoutMs: number,
): Promise<void> {
  let exited = false;
  void proc.exited.then(() => (exited = true));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) {
      throw new Error(`${name} exited before it was ready. Its output:\n${proc.output()}`);
    }
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  await proc.stop();
  throw new Error(`${name} was not ready within ${timeoutMs} ms. Its output:\n${proc.output()}`);
}

export async function answersHttp(url: string): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
  return response.ok;
}
