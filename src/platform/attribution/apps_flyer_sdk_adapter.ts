import type { CreateAppsFlyerSdk } from '../analytics/analytics_ports';

// AppsFlyer's browser measurement loads its script from AppsFlyer's servers at run time;
// the app runs no downloaded code, so the browser has no attribution SDK. Without a
// handle the manager drops every event, as it does before the SDK has started.
export const createAppsFlyerSdkAdapter: CreateAppsFlyerSdk = () => {
  throw new Error('AppsFlyer has no SDK in the browser');
};
