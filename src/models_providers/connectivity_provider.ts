import type { Connectivity } from '../platform/connectivity/connectivity';
import { openStore, type DeviceStore } from '../platform/key_value_store/key_value_store';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

const OFFLINE_SINCE_KEY = 'offlineSince';

/** A moment the store may hold: whole milliseconds, not after `now`. */
function storedMoment(text: string | undefined, now: number): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  const moment = Number(text);
  return moment <= now ? moment : undefined;
}

/**
 * Whether the device is online and, while it is not, since when. The moment the connection
 * went is kept, so an app started again without one still tells since when.
 */
export class ConnectivityProvider extends ChangeNotifier {
  online = true;
  /** When the connection went, in milliseconds since the epoch; absent while online. */
  offlineSince: number | undefined;
  /** What an earlier run kept, until the first report of this one. */
  private earlierSince: number | undefined;

  constructor(
    connectivity: Connectivity,
    private readonly store: DeviceStore<'connectivity'> = openStore('connectivity'),
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    void this.store.get(OFFLINE_SINCE_KEY).then((text) => {
      this.earlierSince = storedMoment(text, this.now());
      connectivity.watch((online) => this.report(online));
    });
  }

  private report(online: boolean): void {
    const earlier = this.earlierSince;
    this.earlierSince = undefined;
    if (online) {
      const wasOffline = !this.online;
      this.online = true;
      this.offlineSince = undefined;
      if (wasOffline || earlier !== undefined) this.keep(this.store.remove(OFFLINE_SINCE_KEY));
      if (wasOffline) this.notifyListeners();
      return;
    }
    if (!this.online) return;
    this.online = false;
    // Offline at start: since an earlier run lost the connection, when one did.
    const since = earlier ?? this.now();
    this.offlineSince = since;
    this.keep(this.store.put(OFFLINE_SINCE_KEY, `${since}`));
    this.notifyListeners();
  }

  private keep(write: Promise<void>): void {
    write.catch((error: unknown) => debugLog(`Error keeping the offline moment: ${error}`));
  }
}
