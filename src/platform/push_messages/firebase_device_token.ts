import { getMessaging, getToken, isSupported } from 'firebase/messaging';

import { webPushVapidKey } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';
import { firebaseApp } from '../firebase/firebase_app';
import { pushServiceWorker } from './web_push_worker';

/**
 * The browser's web push token, subscribed through the site's push service worker with
 * the project's web push key. It needs the permission the notification service asks for;
 * this never prompts on its own.
 */
export async function firebaseDeviceToken(): Promise<string | undefined> {
  try {
    if (!(await isSupported()) || Notification.permission !== 'granted') return undefined;
    return await getToken(getMessaging(firebaseApp()), {
      vapidKey: webPushVapidKey,
      serviceWorkerRegistration: await pushServiceWorker(),
    });
  } catch (error) {
    debugLog(`Web push token unavailable: ${error}`);
    return undefined;
  }
}
