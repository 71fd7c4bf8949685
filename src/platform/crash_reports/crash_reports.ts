import { MyHttpOverrides } from '../../config/my_http_overrides';
import { adminBaseUrl, backendMode } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';

export interface CrashReports {
  recordError(error: unknown, fatal: boolean): Promise<void>;
}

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
    if (response.status >= 300) {
      throw new Error(`The crash sink answered ${response.status}: ${response.text}`);
    }
  },
};

// No crash-reporting SDK is part of this build: outside the local stack reports are only
// written to the debug log.
const loggedCrashReports: CrashReports = {
  async recordError(error, fatal) {
    debugLog(`[crash${fatal ? ', fatal' : ''}] ${describe(error).message}`);
  },
};

export const crashReports: CrashReports =
  backendMode === 'local' ? sinkCrashReports : loggedCrashReports;
