import { MyHttpOverrides } from '../../config/my_http_overrides';
import { adminBaseUrl, backendMode } from '../../config/settings';
import { createSdkRemoteConfig } from './remote_config_sdk';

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

type Parameters = Record<string, string>;

// The values the remote-config service reads as true.
const TRUE_TEXTS = ['1', 'true', 't', 'yes', 'y', 'on'];

/** Remote config served by the local stack's backend, with the service's fetch throttling. */
export function createLocalRemoteConfig(
  baseUrl: string,
  now: () => number = Date.now,
): RemoteConfig {
  let settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3_600_000,
  };
  let fetched: { at: number; parameters: Parameters } | undefined;
  let active: Parameters = {};

  const config: RemoteConfig = {
    async setConfigSettings(next) {
      settings = { ...next };
    },
    async fetch() {
      if (fetched && now() - fetched.at < settings.minimumFetchIntervalMillis) return;
      const { status, body } = await MyHttpOverrides.instance.createHttpClient().getJson<{
        parameters: Parameters;
      }>(`${baseUrl}/remote-config`, settings.fetchTimeoutMillis);
      if (status !== 200) throw new Error(`Remote config fetch answered ${status}`);
      fetched = { at: now(), parameters: body.parameters };
    },
    async activate() {
      if (!fetched) return false;
      const changed = JSON.stringify(fetched.parameters) !== JSON.stringify(active);
      active = fetched.parameters;
      return changed;
    },
    async fetchAndActivate() {
      await config.fetch();
      return config.activate();
    },
    getString: (key) => active[key] ?? '',
    getBoolean: (key) => TRUE_TEXTS.includes((active[key] ?? '').toLowerCase()),
  };
  return config;
}

export const remoteConfig: RemoteConfig =
  backendMode === 'local' ? createLocalRemoteConfig(adminBaseUrl) : createSdkRemoteConfig();
