import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import { firebaseApp } from '../firebase/firebase_app';
import type { FirebaseAnalyticsPort } from './analytics_ports';

let instance: Promise<Analytics> | undefined;

// Obtained on first use. The JS SDK serves browsers only; elsewhere every call fails
// with the reason, which the callers write to the debug log.
function analytics(): Promise<Analytics> {
  instance ??= isSupported().then((supported) => {
    if (!supported) throw new Error('Firebase Analytics is not supported in this browser');
    return getAnalytics(firebaseApp());
  });
  return instance;
}

/** Firebase Analytics in the browser, through the JS SDK. */
export const sdkFirebaseAnalytics: FirebaseAnalyticsPort = {
  async logEvent(name, params) {
    logEvent(await analytics(), name, params);
  },
  async logScreenView(screenName, screenClass) {
    logEvent(await analytics(), 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  },
};
