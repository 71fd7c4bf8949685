import { getMessaging, getToken, isSupported } from 'firebase/messaging';

import { debugLog } from '../../utils/debug_log';
import { firebaseApp } from '../firebase/firebase_app';

/**
 * The browser's web messaging token. It needs the site's messaging service worker and
 * the permission the notification service asks for; this never prompts on its own.
 */
export async function firebaseDeviceToken(): Promise<string | undefined> {
  try {
    if (!(await isSupported()) || Notification.permission !== 'granted') return undefined;
    return await getToken(getMessaging(firebaseApp()));
  } catch (error) {
    debugLog(`Web messaging token unavailable: ${error}`);
    return undefined;
  }
}
