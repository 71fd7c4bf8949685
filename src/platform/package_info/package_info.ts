import { appConfigPackageInfo, type PackageInfo } from './app_config';

export type { PackageInfo } from './app_config';

/** In a browser the platform knows no package: the app config's numbers stand in. */
export async function packageInfo(): Promise<PackageInfo> {
  return appConfigPackageInfo;
}
