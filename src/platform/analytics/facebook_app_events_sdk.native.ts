import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { EventParams, FacebookAppEventsPort } from './analytics_ports';

// The SDK takes texts and numbers only.
function sdkParams(params: EventParams): Record<string, string | number> {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      typeof value === 'boolean' ? String(value) : value,
    ]),
  );
}

/** Facebook App Events on the phone, through Facebook's SDK. */
export const facebookSdkAppEvents: FacebookAppEventsPort = {
  async logEvent(name, params = {}) {
    AppEventsLogger.logEvent(name, sdkParams(params));
  },
};
