import { backendMode } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';

/** The OneSignal push SDK. */
export interface OneSignalSdk {
  initialize(appId: string): void;
}

// No OneSignal SDK is part of this build: both adapters only write the debug log. Like
// the real one, the local one refuses to start without an app id.
const localOneSignal: OneSignalSdk = {
  initialize(appId) {
    if (!appId) throw new Error('OneSignal needs an app id');
    debugLog(`[onesignal] initialised with app ${appId}; the local stack sends it nothing`);
  },
};

const loggingOneSignal: OneSignalSdk = {
  initialize(appId) {
    debugLog(`[onesignal] would initialise app ${appId}; no OneSignal SDK in this build`);
  },
};

export const oneSignal: OneSignalSdk = backendMode === 'local' ? localOneSignal : loggingOneSignal;
