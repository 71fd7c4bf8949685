/*
 * Reads the version name and build number from the installed package, falling back field by field
 * to the app config where the platform reports null.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import { appConfigPackageInfo, type PackageInfo } from './app_config';

export type { PackageInfo } from './app_config';

/** The installed package's version name and build number. */
export async function packageInfo(): Promise<PackageInfo> {
  return {
    version: nativeApplicationVersion ?? appConfigPackageInfo.version,
    buildNumber: nativeBuildVersion ?? appConfigPackageInfo.buildNumber,
  };
}
