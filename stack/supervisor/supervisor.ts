import { describeExit, lastLines, type Child, type Exit } from './child';
import { launchPart, type PartSpec } from './part';

export interface SupervisorOptions {
  log(line: string): void;
  /** A part that fails this often within `failureWindowMs` stops the whole stack. */
  maxFailures?: number;
  failureWindowMs?: number;
  /** Pause between two tries to bring a part back. */
  retryDelayMs?: number;
}

export interface PartStatus {
  name: string;
  url: string;
  /** Its process now; a restarted part has a new one. */
  pid: number | undefined;
}

interface Supervised {
  spec: PartSpec;
  child: Child;
  failures: number[];
  restarting?: Promise<void>;
  /** A save made while it runs, still under way. */
  saving?: Promise<void>;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs each part as its own child process. A part that dies is reported by name with its last
 * lines and started again on the same port; one that keeps failing stops the whole stack,
 * which `gaveUp` then tells with the reason.
 */
export class Supervisor {
  private readonly parts: Supervised[] = [];
  private stopping: Promise<void> | undefined;
  private giveUp: (reason: Error) => void = () => {};
  /** Resolves when the supervisor stopped the stack itself, with the reason. */
  readonly gaveUp = new Promise<Error>((resolve) => (this.giveUp = resolve));
  private readonly maxFailures: number;
  private readonly failureWindowMs: number;
  private readonly retryDelayMs: number;

  constructor(private readonly options: SupervisorOptions) {
    this.maxFailures = options.maxFailures ?? 3;
    this.failureWindowMs = options.failureWindowMs ?? 60_000;
    this.retryDelayMs = options.retryDelayMs ?? 1000;
  }

  /** Starts a part and keeps it running until `stop`. */
  async start(spec: PartSpec): Promise<void> {
    if (this.stopping) throw new Error(`The stack is stopping; the ${spec.name} was not started`);
    const entry: Supervised = { spec, child: await launchPart(spec), failures: [] };
    this.parts.push(entry);
    this.watch(entry);
    this.keepSaving(entry);
  }

  status(): PartStatus[] {
    return this.parts.map(({ spec, child }) => ({
      name: spec.name,
      url: spec.url,
      pid: child.pid,
    }));
  }

  /** Saves and stops every part, the last started first. */
  stop(): Promise<void> {
    return (this.stopping ??= (async () => {
      for (const entry of [...this.parts].reverse()) {
        await entry.restarting;
        await entry.saving;
        await entry.spec
          .save?.()
          .catch((error: Error) =>
            this.options.log(`Could not save the ${entry.spec.name}'s data: ${error.message}`),
          );
        await entry.child.stop();
      }
    })());
  }

  private watch(entry: Supervised): void {
    const child = entry.child;
    void child.exited.then((exit) => {
      if (this.stopping || entry.child !== child) return;
      entry.restarting = this.bringBack(entry, exit);
    });
  }

  /** Saves the part's data every `saveEveryMs` while this process of it runs. */
  private keepSaving(entry: Supervised): void {
    const { spec, child } = entry;
    const { save, saveEveryMs } = spec;
    if (!save || !saveEveryMs) return;
    let exited = false;
    const timer = setInterval(() => {
      if (this.stopping || exited || entry.child !== child || entry.saving) return;
      entry.saving = save()
        .catch((error: Error) => {
          // A part that has just died cannot answer; its restart is reported instead.
          if (!exited) this.options.log(`Could not save the ${spec.name}'s data: ${error.message}`);
        })
        .finally(() => (entry.saving = undefined));
    }, saveEveryMs);
    timer.unref();
    void child.exited.then(() => {
      exited = true;
      clearInterval(timer);
    });
  }

  private async bringBack(entry: Supervised, exit: Exit): Promise<void> {
    const { spec } = entry;
    const { log } = this.options;
    log(
      `The ${spec.name} stopped unexpectedly (${describeExit(exit)}). Its last lines:\n${lastLines(entry.child.output())}`,
    );
    this.noteFailure(entry);
    while (!this.stopping) {
      if (entry.failures.length >= this.maxFailures) {
        const reason = new Error(
          `The ${spec.name} failed ${entry.failures.length} times within ${this.failureWindowMs / 1000} s; the stack was stopped.`,
        );
        log(reason.message);
        void this.stop().then(() => this.giveUp(reason));
        return;
      }
      log(`Restarting the ${spec.name} on ${spec.url}...`);
      try {
        entry.child = await launchPart(spec);
      } catch (error) {
        log(`The ${spec.name} did not come back: ${(error as Error).message}`);
        this.noteFailure(entry);
        await delay(this.retryDelayMs);
        continue;
      }
      log(`The ${spec.name} is back on ${spec.url} (pid ${entry.child.pid}).`);
      this.watch(entry);
      this.keepSaving(entry);
      return;
    }
  }

  private noteFailure(entry: Supervised): void {
    const now = Date.now();
    entry.failures = [...entry.failures.filter((t) => now - t < this.failureWindowMs), now];
  }
}
