/**
 * Contracts between the app's event code and the vendor SDKs, so that an adapter, the local sink
 * or a mock can stand behind the same calls. Event values are flat scalars; nested data has to be
 * turned into text first. The attribution handle has an order: create it with the options, await
 * its initialisation, start it, then log.
 */
export type EventParams = Record<string, string | number | boolean>;

export interface FirebaseAnalyticsPort {
  logEvent(name: string, params?: EventParams): Promise<void>;
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

export interface FacebookAppEventsPort {
  logEvent(name: string, params?: EventParams): Promise<void>;
}

export interface AppsFlyerOptions {
  devKey: string;
  isDebug: boolean;
  manualStart: boolean;
  appInviteOneLinkID?: string;
  disableAdvertisingIdentifier: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
}

/** One handle of the attribution SDK. */
export interface AppsFlyerSdk {
  initSdk(): Promise<void>;
  /** With manual start the SDK sends nothing before this call. */
  startSdk(): void;
  logEvent(name: string, values: EventParams): Promise<void>;
}

export type CreateAppsFlyerSdk = (options: AppsFlyerOptions) => AppsFlyerSdk;
