import { appVersion } from '../../../app_config/app_version';

export interface PackageInfo {
  /** The version name, such as "1.0.0". */
  version: string;
  /** The build number as the platform reports it: a text, not always a number. */
  buildNumber: string;
}

/** The version and build number the app config gives the store builds. */
export const appConfigPackageInfo: PackageInfo = {
  version: appVersion.version,
  buildNumber: String(appVersion.versionCode),
};
