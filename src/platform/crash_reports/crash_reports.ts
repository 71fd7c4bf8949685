/*
 * Picks once, as the module loads, where crash reports go: to the admin server's sink when the
 * backend mode is 'local', otherwise to Crashlytics.
 */
import { MyHttpOverrides } from '../../config/my_http_overrides';
import { adminBaseUrl, backendMode } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';
import type { CrashReports } from './crash_reports_port';
import { crashlyticsReports } from './crashlytics_reports';

/**
 * Anything can be thrown in JavaScript; a thrown text 'boom' gives the message "boom" and no
 * stack.
 */
function describe(error: unknown): { message: string; stack?: string } {
  return error instanceof Error
    ? { message: String(error), stack: error.stack }
    : { message: String(error) };
}

const sinkCrashReports: CrashReports = {
  async recordError(error, fatal) {
    const report = { ...describe(error), fatal };
    debugLog(`[crash] ${report.message}`);
    const response = await MyHttpOverrides.instance
      .createHttpClient()
      .postJson(`${adminBaseUrl}/sink/crash`, report);
    // Rejecting tells the caller that the report was not taken; 204 passes, 302 and 500 do not.
    if (response.status >= 300) {
      throw new Error(`The crash sink answered ${response.status}: ${response.text}`);
    }
  },
};

export const crashReports: CrashReports =
  backendMode === 'local' ? sinkCrashReports : crashlyticsReports;
