/*
 * Fetches the phone's push token from Firebase and turns a failure into a logged undefined, so
 * callers need no catch.
 */
import { getMessaging, getToken } from '@react-native-firebase/messaging';

import { debugLog } from '../../utils/debug_log';

/** The phone's Firebase Cloud Messaging token. */
export async function firebaseDeviceToken(): Promise<string | undefined> {
  try {
    return await getToken(getMessaging());
  } catch (error) {
    debugLog(`Device push token unavailable: ${error}`);
    return undefined;
  }
}
