import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage as CloudMessage,
} from '@react-native-firebase/messaging';

import { debugLog } from '../../utils/debug_log';
import { requestNotificationPermission } from '../notifications/notification_permission';
import { firebaseDeviceToken } from './firebase_device_token';
import { textsOf, type Messaging, type RemoteMessage } from './messaging';

const present = (text: string | null | undefined) => text ?? undefined;

/** A cloud message as the app reads it: its notification part and its text data. */
export function remoteMessageOfCloud({
  messageId,
  notification,
  data,
}: CloudMessage): RemoteMessage {
  return {
    messageId,
    notification: notification && {
      title: present(notification.title),
      body: present(notification.body),
    },
    data: textsOf(data),
  };
}

let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;

// A message for an app that is not running starts this bundle in a background context,
// which asks for the handler as soon as the bundle has loaded, long before start-up
// reaches the notification service: the handler is put in place here and hands each
// message on to the one the service registers.
setBackgroundMessageHandler(getMessaging(), async (message) => {
  if (backgroundHandler) await backgroundHandler(remoteMessageOfCloud(message));
  else debugLog(`Background message before its handler was registered: ${message.messageId}`);
});

/**
 * Firebase Cloud Messaging on the phone. While the app is in the background the system
 * shows a message's notification part by itself; a tap on it brings the app back or
 * launches it with the message.
 */
export const firebaseMessaging: Messaging = {
  requestPermission: requestNotificationPermission,
  getToken: firebaseDeviceToken,
  onMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(remoteMessageOfCloud(message))),
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(remoteMessageOfCloud(message))),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? remoteMessageOfCloud(message) : undefined;
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  // The token changes when the app is restored on another phone, its data is cleared or
  // the service retires the old one.
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
};
