import type { FirebaseAnalyticsPort } from '../analytics_ports';

// For tests that show screens: screen views and events are recorded, and go nowhere.
export const firebaseAnalytics: FirebaseAnalyticsPort = {
  logEvent: jest.fn(async () => {}),
  logScreenView: jest.fn(async () => {}),
};
