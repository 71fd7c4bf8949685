import { debugLog } from '../../utils/debug_log';
import type { KeyValueStore } from './key_value_store';

/**
 * One JSON value kept under a key of a store. What is read back goes through `decode`;
 * what is missing or does not read gives `empty`. Changes run one at a time, so two never
 * write over each other.
 */
export class KeptJson<T> {
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly decode: (value: unknown) => T,
    private readonly empty: T,
  ) {}

  async read(): Promise<T> {
    const text = await this.store.get(this.key);
    if (text === undefined) return this.empty;
    try {
      return this.decode(JSON.parse(text));
    } catch {
      debugLog(`Unreadable "${this.key}" ignored`);
      return this.empty;
    }
  }

  /** Writes `change` of the value kept now; a failure goes to the debug log. */
  change(change: (value: T) => T): Promise<void> {
    this.changes = this.changes
      .then(async () => this.store.put(this.key, JSON.stringify(change(await this.read()))))
      .catch((error: unknown) => debugLog(`Error keeping "${this.key}": ${error}`));
    return this.changes;
  }
}
