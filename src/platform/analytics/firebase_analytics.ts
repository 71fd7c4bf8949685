/*
 * Chooses the Firebase Analytics port once, at module load. The SDK needs both the 'firebase' mode
 * and available vendor SDKs; if either is missing, events go to the sink.
 */
import { backendMode } from '../../config/settings';
import type { FirebaseAnalyticsPort } from './analytics_ports';
import { sendToSink } from './analytics_sink';
import { vendorSdks } from '../vendor_sdks';

const SCREEN_VIEW = 'screen_view';

const localAnalytics: FirebaseAnalyticsPort = {
  logEvent: (name, params) => sendToSink('firebase', name, params),
  // A missing class leaves its key out: '/signals' alone sends just { screen_name: '/signals' }.
  logScreenView: (screenName, screenClass) =>
    sendToSink('firebase', SCREEN_VIEW, {
      screen_name: screenName,
      ...(screenClass === undefined ? {} : { screen_class: screenClass }),
    }),
};

export const firebaseAnalytics: FirebaseAnalyticsPort =
  backendMode === 'firebase' && vendorSdks ? vendorSdks.analytics() : localAnalytics;
