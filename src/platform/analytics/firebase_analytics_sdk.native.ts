import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { FirebaseAnalyticsPort } from './analytics_ports';

/** Firebase Analytics on the phone, through the native SDK of the default app. */
export const sdkFirebaseAnalytics: FirebaseAnalyticsPort = {
  async logEvent(name, params) {
    await logEvent(getAnalytics(), name, params);
  },
  async logScreenView(screenName, screenClass) {
    await logEvent(getAnalytics(), 'screen_view', {
      screen_name: screenName,
      screen_class: screenClass,
    });
  },
};
