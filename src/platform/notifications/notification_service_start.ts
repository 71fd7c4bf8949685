import { debugLog } from '../../utils/debug_log';

type Start = () => Promise<void>;

let registered: Start | undefined;

/** The notification service hands start-up its start operation here. */
export function registerNotificationServiceStart(start: Start): void {
  registered = start;
}

/** Start-up's call into the notification service. */
export function startNotificationService(): Promise<void> {
  if (!registered) {
    debugLog('No notification service in this build');
    return Promise.resolve();
  }
  return registered();
}
