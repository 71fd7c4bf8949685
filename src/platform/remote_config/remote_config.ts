/*
 * Picks the remote config the app uses, once, as the module loads: the vendor SDK's in firebase
 * mode, otherwise a client of the local backend. The local client keeps two sets of values: a
 * fetch fills `fetched`, and readers see them only after `activate` has moved them to `active`.
 */
import { MyHttpOverrides, type JsonShape } from '../../config/my_http_overrides';
import { adminBaseUrl, backendMode } from '../../config/settings';
import { isJsonMap } from '../../models/_parsers';
import { vendorSdks } from '../vendor_sdks';
import type { RemoteConfig, RemoteConfigSettings } from './remote_config_port';

type Parameters = Record<string, string>;

/** The backend's answer: {"parameters": {name: text, ...}}. */
const fetchAnswer: JsonShape<Parameters> = (body) => {
  const parameters = isJsonMap(body) ? body.parameters : undefined;
  if (!isJsonMap(parameters)) throw new Error('the answer has no "parameters" object');
  return Object.fromEntries(
    Object.entries(parameters).map(([name, value]) => {
      if (typeof value !== 'string') throw new Error(`the parameter "${name}" is not a text`);
      return [name, value];
    }),
  );
};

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
  // Set only after a successful answer, so a failed fetch keeps the earlier values and does not
  // start the throttling interval.
  let fetched: { at: number; parameters: Parameters } | undefined;
  let active: Parameters = {};

  const config: RemoteConfig = {
    async setConfigSettings(next) {
      settings = { ...next };
    },
    async fetch() {
      // With the default interval of 43,200,000 ms, a second fetch within 12 hours returns without
      // a request, and `activate` works on the values already held.
      if (fetched && now() - fetched.at < settings.minimumFetchIntervalMillis) return;
      const parameters = await MyHttpOverrides.instance
        .createHttpClient()
        .getJson(`${baseUrl}/remote-config`, fetchAnswer, settings.fetchTimeoutMillis);
      fetched = { at: now(), parameters };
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
    // "Yes" is lowered to "yes" and reads as true; a parameter that is not set becomes "" and
    // reads as false.
    getBoolean: (key) => TRUE_TEXTS.includes((active[key] ?? '').toLowerCase()),
  };
  return config;
}

export const remoteConfig: RemoteConfig =
  backendMode === 'firebase' && vendorSdks
    ? vendorSdks.remoteConfig()
    : createLocalRemoteConfig(adminBaseUrl);
