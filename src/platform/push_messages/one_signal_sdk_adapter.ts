import type { OneSignalSdk } from './one_signal_port';

// OneSignal's browser SDK loads its script and service worker from OneSignal's servers
// at run time; the app runs no downloaded code, so the browser has no OneSignal.
export const oneSignalSdk: OneSignalSdk = {
  initialize() {
    throw new Error('OneSignal has no SDK in the browser');
  },
};
