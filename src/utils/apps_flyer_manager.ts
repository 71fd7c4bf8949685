/*
 * Holds the one shared AppsFlyer SDK object and passes events on to it. initialize() creates,
 * initialises and starts the SDK in that order, and it logs a failure rather than throwing, so
 * start-up can go on without attribution.
 */
import { Env } from '../config/env';
import type { AppsFlyerSdk, EventParams } from '../platform/analytics/analytics_ports';
import { createAppsFlyerSdk } from '../platform/attribution/apps_flyer_sdk';
import { debugLog } from './debug_log';

/** The attribution SDK, started once at start-up; events before that are dropped. */
export class AppsFlyerManager {
  private static shared: AppsFlyerManager | undefined;

  static get instance(): AppsFlyerManager {
    // Created on first use; later reads return the same object, so initialize() and logEvent()
    // work on the same SDK.
    AppsFlyerManager.shared ??= new AppsFlyerManager();
    return AppsFlyerManager.shared;
  }

  private readonly devKey = Env.appsFlyerDevKey;
  appsflyer: AppsFlyerSdk | undefined;

  async initialize(): Promise<void> {
    try {
      // Stored before initSdk() is awaited, so the field stays set even when that call rejects.
      this.appsflyer = createAppsFlyerSdk({
        devKey: this.devKey,
        isDebug: false,
        manualStart: true,
        appInviteOneLinkID: undefined,
        disableAdvertisingIdentifier: false,
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      });
      await this.appsflyer.initSdk();
      this.appsflyer.startSdk();
    } catch (error) {
      debugLog(`Error initializing AppsFlyer SDK: ${error}`);
    }
  }

  async logEvent(name: string, eventValues: EventParams = {}): Promise<void> {
    await this.appsflyer?.logEvent(name, eventValues);
  }
}
