import { getMessaging, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';

import { debugLog } from '../../utils/debug_log';
import { firebaseApp } from '../firebase/firebase_app';
import { requestNotificationPermission } from '../notifications/notification_permission';
import { firebaseDeviceToken } from './firebase_device_token';
import { textsOf, type Messaging, type RemoteMessage } from './messaging';

function remoteMessageOfPayload(payload: MessagePayload): RemoteMessage {
  const { notification } = payload;
  return {
    messageId: payload.messageId,
    notification: notification && { title: notification.title, body: notification.body },
    data: textsOf(payload.data),
  };
}

/**
 * Firebase web messaging in the page. Taps on the browser's notifications, launches from
 * them and messages for a hidden page belong to the site's messaging service worker, so
 * the page itself hears of none of them.
 */
export const firebaseMessaging: Messaging = {
  requestPermission: requestNotificationPermission,
  getToken: firebaseDeviceToken,
  onMessage(listener) {
    let stop = () => {};
    let stopped = false;
    isSupported()
      .then((supported) => {
        if (!supported || stopped) return;
        stop = onMessage(getMessaging(firebaseApp()), (payload) =>
          listener(remoteMessageOfPayload(payload)),
        );
      })
      .catch((error: unknown) => debugLog(`Web messaging unavailable: ${error}`));
    return () => {
      stopped = true;
      stop();
    };
  },
  onMessageOpenedApp: () => () => {},
  getInitialMessage: async () => undefined,
  setBackgroundMessageHandler() {},
};
