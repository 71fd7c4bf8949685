import type { Connectivity } from './connectivity';

/** The browser's own view: its online state and the events that change it. */
export const deviceConnectivity: Connectivity = {
  watch(listener) {
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
