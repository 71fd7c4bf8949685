/*
 * Runs the start operation held by the registry, looked up at call time, so registration has to
 * come first; without one it logs and resolves.
 */
import { debugLog } from '../../utils/debug_log';
import { registeredNotificationServiceStart } from './notification_service_registry';

export { registerNotificationServiceStart } from './notification_service_registry';

/** Start-up's call into the notification service. */
export function startNotificationService(): Promise<void> {
  const start = registeredNotificationServiceStart();
  if (!start) {
    debugLog('No notification service in this build');
    return Promise.resolve();
  }
  return start();
}
