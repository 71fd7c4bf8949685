// The port on its own: the adapters import it, and crash_reports.ts imports them to pick one.

export interface CrashReports {
  recordError(error: unknown, fatal: boolean): Promise<void>;
}
