import { requestNotificationPermission } from '../notifications/notification_permission';
import { firebaseDeviceToken } from './firebase_device_token';
import type { Messaging, RemoteMessage } from './messaging';
import { onWorkerMessage, readLaunchMessage } from './web_push_worker';

// Read as the bundle loads, before the navigator rewrites the address.
let launchMessage: RemoteMessage | undefined = readLaunchMessage();

/**
 * Firebase Cloud Messaging in the browser. Web push reaches the site's push service
 * worker, which hands the page each message for a visible page, each tap on a
 * notification while the page is open, and the message whose notification opened it.
 */
export const firebaseMessaging: Messaging = {
  requestPermission: requestNotificationPermission,
  getToken: firebaseDeviceToken,
  onMessage: (listener) => onWorkerMessage('push-message', listener),
  onMessageOpenedApp: (listener) => onWorkerMessage('push-message-opened', listener),
  async getInitialMessage() {
    const message = launchMessage;
    launchMessage = undefined;
    return message;
  },
  // A message for a hidden page is the worker's: it shows the notification part itself.
  setBackgroundMessageHandler() {},
  // Web push has no refresh event: a changed subscription shows in the next token fetch,
  // which every sign-in makes.
  onTokenRefresh: () => () => {},
};
