import { assertPortFree } from '../loopback';
import { spawnChild, describeExit, lastLines, type Child } from './child';

export interface Launch {
  command: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Removes this start's scratch files once its process has ended. */
  cleanup?(): void;
}

/** One long-running part of the local stack, started the same way each time. */
export interface PartSpec {
  /** As reports name it: "Firestore emulator". */
  name: string;
  /** Its port, kept for the life of the stack, restarts included. */
  port: number;
  /** Its address as printed. */
  url: string;
  startTimeoutMs: number;
  /** The command line of the next start; set up scratch folders here. */
  launch(): Launch | Promise<Launch>;
  /** Polled until it answers true. */
  ready(): Promise<boolean>;
  /** After each start, before the part counts as up: configuration, saved data, seed. */
  afterStart?(): Promise<void>;
  /** Saves what should outlive the process; runs before each planned stop. */
  save?(): Promise<void>;
  /**
   * While the part runs, `save` runs this often as well, so that a crash loses at most this
   * much; `save` itself writes only what changed.
   */
  saveEveryMs?: number;
}

const POLL_MS = 200;

async function waitUntilReady(part: PartSpec, child: Child): Promise<void> {
  let exited = false;
  void child.exited.then(() => (exited = true));
  const deadline = Date.now() + part.startTimeoutMs;
  while (Date.now() < deadline) {
    if (exited) {
      const how = describeExit(await child.exited);
      throw new Error(
        `The ${part.name} ended (${how}) before it was ready. Its last lines:\n${lastLines(child.output())}`,
      );
    }
    if (await part.ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(
    `The ${part.name} was not ready within ${part.startTimeoutMs} ms. Its last lines:\n${lastLines(child.output())}`,
  );
}

/** Starts the part once on its port and waits until it is up; on failure nothing is left running. */
export async function launchPart(part: PartSpec): Promise<Child> {
  await assertPortFree(part.port).catch((error: Error) => {
    throw new Error(`The ${part.name} cannot start: ${error.message}`);
  });
  const launch = await part.launch();
  const child = spawnChild(launch.command, launch.args, {
    env: launch.env ?? process.env,
    cwd: launch.cwd,
  });
  void child.exited.then(() => launch.cleanup?.());
  try {
    await waitUntilReady(part, child);
    await part.afterStart?.();
  } catch (error) {
    await child.stop();
    throw error;
  }
  return child;
}

/** A part started on its own, without supervision (for tests of one part). */
export async function startPart(part: PartSpec): Promise<{ pid?: number; stop(): Promise<void> }> {
  const child = await launchPart(part);
  return {
    pid: child.pid,
    async stop() {
      await child.stop();
    },
  };
}
