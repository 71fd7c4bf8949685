import type { FacebookAppEventsPort } from './analytics_ports';

// Facebook's browser tracking loads Meta's script from its servers at run time; the app
// runs no downloaded code, so in the browser app events have no SDK to go to.
export const facebookSdkAppEvents: FacebookAppEventsPort = {
  async logEvent(name) {
    throw new Error(`Facebook App Events has no SDK in the browser; "${name}" not sent`);
  },
};
