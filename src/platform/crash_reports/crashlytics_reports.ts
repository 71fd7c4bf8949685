import type { CrashReports } from './crash_reports_port';

// Crashlytics has no browser SDK: in the browser a report has nowhere to go, and the
// toolkit error itself is already in the debug log.
export const crashlyticsReports: CrashReports = {
  async recordError() {
    throw new Error('Crashlytics has no SDK in the browser');
  },
};
