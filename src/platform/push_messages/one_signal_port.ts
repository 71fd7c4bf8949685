// The port on its own: the adapters import it, and one_signal_sdk.ts imports them to pick one.

/** The OneSignal push SDK. */
export interface OneSignalSdk {
  initialize(appId: string): void;
}
