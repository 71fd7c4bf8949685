import appJson from '../../../app.json';

export interface PackageInfo {
  /** The version name, such as "1.0.0". */
  version: string;
  /** The build number as the platform reports it: a text, not always a number. */
  buildNumber: string;
}

/** The version and build number the app config gives the store builds. */
export const appConfigPackageInfo: PackageInfo = {
  version: appJson.expo.version,
  buildNumber: String(appJson.expo.android.versionCode),
};
