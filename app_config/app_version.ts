/** The version name of the store builds, and the build number of a build given none. */
export const appVersion = { version: '1.0.0', versionCode: 1 };

/** The setting that gives a build its Android version code. */
export const VERSION_CODE_SETTING = 'ANDROID_VERSION_CODE';

/** The highest version code Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

/** Why `value` cannot be a version code, or nothing when it can (or is not set). */
export function versionCodeProblem(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const code = /^\d+$/.test(value) ? Number(value) : NaN;
  return code >= 1 && code <= MAX_VERSION_CODE
    ? undefined
    : `${VERSION_CODE_SETTING} must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${value}"`;
}

/**
 * The Android version code of a build: the setting, else 1. The store takes each code once,
 * so every upload needs a higher one (EAS production builds count it up themselves).
 */
export function androidVersionCode(settings: Record<string, string | undefined>): number {
  const value = settings[VERSION_CODE_SETTING];
  const problem = versionCodeProblem(value);
  if (problem) throw new Error(problem);
  return value ? Number(value) : appVersion.versionCode;
}
