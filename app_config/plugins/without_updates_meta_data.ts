import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const UPDATES_META_DATA = 'expo.modules.updates.';

function hasExpoUpdates(projectRoot: string): boolean {
  try {
    require.resolve('expo-updates/package.json', { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

/**
 * Prebuild writes the update module's settings into every manifest; the app has no such
 * module, and settings of one it does not have only mislead.
 */
export const withoutUpdatesMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    if (hasExpoUpdates(mod.modRequest.projectRoot)) return mod;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => !item.$['android:name'].startsWith(UPDATES_META_DATA),
    );
    return mod;
  });
