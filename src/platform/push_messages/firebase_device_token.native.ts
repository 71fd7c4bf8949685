import { getDevicePushTokenAsync } from 'expo-notifications';

import { debugLog } from '../../utils/debug_log';

/** The phone's cloud messaging token. */
export async function firebaseDeviceToken(): Promise<string | undefined> {
  try {
    const { data } = await getDevicePushTokenAsync();
    return typeof data === 'string' ? data : undefined;
  } catch (error) {
    debugLog(`Device push token unavailable: ${error}`);
    return undefined;
  }
}
