// The port on its own: the adapters and the SDK list import it, and remote_config.ts imports
// them to pick one.

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Operator-set parameters, fetched on demand and read after activation. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetch(): Promise<void>;
  /** True when the activated values differ from the ones active before. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** "" for a parameter that is not set. */
  getString(key: string): string;
  getBoolean(key: string): boolean;
}
