/*
 * Carries the attribution handle's calls over to the AppsFlyer library. Creating a handle only
 * keeps the options; they reach the SDK when initSdk runs.
 */
import appsFlyer from 'react-native-appsflyer';

import type { CreateAppsFlyerSdk } from '../analytics/analytics_ports';

/** The AppsFlyer SDK on the phone; it keeps one process-wide instance of its own. */
export const createAppsFlyerSdkAdapter: CreateAppsFlyerSdk = (options) => ({
  async initSdk() {
    // This setting and the invite link have their own setters, called first so that they are in
    // place when initialisation begins.
    appsFlyer.disableAdvertisingIdentifier(options.disableAdvertisingIdentifier);
    if (options.appInviteOneLinkID !== undefined) {
      appsFlyer.setAppInviteOneLinkID(options.appInviteOneLinkID);
    }
    // Awaited so that a failed initialisation rejects to the caller, which can then leave startSdk
    // uncalled.
    await appsFlyer.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      onInstallConversionDataListener: options.onInstallConversionDataListener,
      onDeepLinkListener: options.onDeepLinkListener,
    });
  },
  startSdk() {
    appsFlyer.startSdk();
  },
  async logEvent(name, values) {
    await appsFlyer.logEvent(name, values);
  },
});
