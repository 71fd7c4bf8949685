import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReports } from './crash_reports_port';

// Made as the bundle loads: the SDK puts its own global error handler in place when its
// instance is made, and the toolkit error route of start-up must come after it, so that
// toolkit errors are recorded as non-fatal reports and do not stop the app.
const crashlytics = getCrashlytics();

/** Crash reports to Firebase Crashlytics. */
export const crashlyticsReports: CrashReports = {
  async recordError(error, fatal) {
    const reported = error instanceof Error ? error : new Error(String(error));
    recordError(crashlytics, reported, fatal ? 'FatalError' : undefined);
  },
};
