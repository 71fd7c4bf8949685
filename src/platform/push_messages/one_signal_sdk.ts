import { backendMode } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';
import type { OneSignalSdk } from './one_signal_port';
import { oneSignalSdk } from './one_signal_sdk_adapter';

// The local stack has no OneSignal: like the real SDK, its stand-in refuses to start
// without an app id.
const localOneSignal: OneSignalSdk = {
  initialize(appId) {
    if (!appId) throw new Error('OneSignal needs an app id');
    debugLog(`[onesignal] initialised with app ${appId}; the local stack sends it nothing`);
  },
};

export const oneSignal: OneSignalSdk = backendMode === 'local' ? localOneSignal : oneSignalSdk;
