import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import { backendMode } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';
import type { EventParams, FirebaseAnalyticsPort } from './analytics_ports';
import { sendToSink } from './analytics_sink';

const SCREEN_VIEW = 'screen_view';

const localAnalytics: FirebaseAnalyticsPort = {
  logEvent: (name, params) => sendToSink('firebase', name, params),
  logScreenView: (screenName, screenClass) =>
    sendToSink('firebase', SCREEN_VIEW, {
      screen_name: screenName,
      ...(screenClass === undefined ? {} : { screen_class: screenClass }),
    }),
};

let instance: Promise<Analytics> | undefined;

// Obtained on first use. The JS SDK serves browsers only; elsewhere every call fails
// with the reason, which the callers write to the debug log.
function analytics(): Promise<Analytics> {
  instance ??= isSupported().then((supported) => {
    if (!supported) throw new Error('Firebase Analytics is not supported on this platform');
    return getAnalytics(firebaseApp());
  });
  return instance;
}

const sdkAnalytics: FirebaseAnalyticsPort = {
  async logEvent(name: string, params?: EventParams) {
    logEvent(await analytics(), name, params);
  },
  async logScreenView(screenName, screenClass) {
    logEvent(await analytics(), SCREEN_VIEW, {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  },
};

export const firebaseAnalytics: FirebaseAnalyticsPort =
  backendMode === 'local' ? localAnalytics : sdkAnalytics;
