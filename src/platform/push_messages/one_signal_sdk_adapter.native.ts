import { OneSignal } from 'react-native-onesignal';

import type { OneSignalSdk } from './one_signal_port';

/** OneSignal on the phone, through its SDK. */
export const oneSignalSdk: OneSignalSdk = {
  initialize(appId) {
    OneSignal.initialize(appId);
  },
};
