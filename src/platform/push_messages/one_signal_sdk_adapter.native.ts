import { OneSignal } from 'react-native-onesignal';

import type { OneSignalSdk } from './one_signal_sdk';

/** OneSignal on the phone, through its SDK. */
export const oneSignalSdk: OneSignalSdk = {
  initialize(appId) {
    OneSignal.initialize(appId);
  },
};
