import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  type Notification,
} from 'expo-notifications';
import { AppState } from 'react-native';

import { debugLog } from '../../utils/debug_log';
import { requestNotificationPermission } from '../notifications/notification_permission';
import { isFromPush } from '../notifications/push_trigger';
import { firebaseDeviceToken } from './firebase_device_token';
import { textsOf, type Messaging, type RemoteMessage } from './messaging';

const present = (text: string | null | undefined) => text ?? undefined;

/** The message behind a notification the system got from a push, else nothing. */
export function remoteMessageOfNotification(notification: Notification): RemoteMessage | undefined {
  const { request } = notification;
  if (!isFromPush(request) || typeof request.trigger !== 'object' || !request.trigger) {
    return undefined;
  }
  const remote = 'remoteMessage' in request.trigger ? request.trigger.remoteMessage : undefined;
  if (remote) {
    return {
      messageId: present(remote.messageId),
      notification: remote.notification
        ? { title: present(remote.notification.title), body: present(remote.notification.body) }
        : undefined,
      data: textsOf(remote.data),
    };
  }
  // Without the cloud message (an Apple push) the content carries the alert and the data.
  const { title, body, data } = request.content;
  return {
    messageId: request.identifier,
    notification: title || body ? { title: present(title), body: present(body) } : undefined,
    data: textsOf(data),
  };
}

// One tap can reach the app both as a response event and as the last response: each is
// handed over once.
const handedOver = new Set<string>();
const firstHandOver = ({ date, request }: Notification) => {
  const key = `${request.identifier}@${date}`;
  if (handedOver.has(key)) return false;
  handedOver.add(key);
  return true;
};

let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;

/**
 * Cloud messaging through the phone's notification module. A message that arrives while
 * the app is not in the foreground goes to the background handler; the system shows its
 * notification part by itself.
 */
export const firebaseMessaging: Messaging = {
  requestPermission: requestNotificationPermission,
  getToken: firebaseDeviceToken,
  onMessage(listener) {
    const subscription = addNotificationReceivedListener((notification) => {
      const message = remoteMessageOfNotification(notification);
      if (!message) return;
      if (AppState.currentState === 'active') listener(message);
      else void backgroundHandler?.(message);
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    const subscription = addNotificationResponseReceivedListener(({ notification }) => {
      const message = remoteMessageOfNotification(notification);
      if (message && firstHandOver(notification)) listener(message);
    });
    return () => subscription.remove();
  },
  async getInitialMessage() {
    const response = getLastNotificationResponse();
    if (!response) return undefined;
    const message = remoteMessageOfNotification(response.notification);
    if (!message || !firstHandOver(response.notification)) return undefined;
    clearLastNotificationResponse();
    return message;
  },
  setBackgroundMessageHandler(handler) {
    // Without a background task runner in this build the handler runs only while the app
    // process lives; a terminated app leaves its messages to the system.
    backgroundHandler = handler;
    debugLog('Background message handler registered');
  },
};
