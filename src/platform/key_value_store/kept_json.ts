import { debugLog } from '../../utils/debug_log';
import type { DeviceStore, KeyOf, StoreName, ValueOf } from './key_value_store';

/**
 * One JSON value kept under a key of a store. What is read back goes through `decode`;
 * what is missing or does not read gives `empty`. Changes run one at a time, so two never
 * write over each other.
 */
export class KeptJson<S extends StoreName, K extends KeyOf<S>> {
  private changes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: DeviceStore<S>,
    private readonly key: K,
    private readonly decode: (value: unknown) => ValueOf<S, K>,
    private readonly empty: ValueOf<S, K>,
  ) {}

  async read(): Promise<ValueOf<S, K>> {
    try {
      const value = await this.store.get(this.key);
      return value === undefined ? this.empty : this.decode(value);
    } catch {
      debugLog(`Unreadable "${this.key}" ignored`);
      return this.empty;
    }
  }

  /** Writes `change` of the value kept now; a failure goes to the debug log. */
  change(change: (value: ValueOf<S, K>) => ValueOf<S, K>): Promise<void> {
    this.changes = this.changes
      .then(async () => this.store.put(this.key, change(await this.read())))
      .catch((error: unknown) => debugLog(`Error keeping "${this.key}": ${error}`));
    return this.changes;
  }
}
