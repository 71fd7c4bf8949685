import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const MESSAGING_PACKAGE = '@react-native-firebase/messaging';

/** The meta-data the messaging library's own manifest declares, with the attribute each sets. */
export function messagingLibraryMetaData(projectRoot: string): Map<string, string> {
  let manifest: string;
  try {
    const pkg = require.resolve(`${MESSAGING_PACKAGE}/package.json`, { paths: [projectRoot] });
    manifest = readFileSync(join(dirname(pkg), 'android/src/main/AndroidManifest.xml'), 'utf8');
  } catch {
    return new Map();
  }
  const entries = manifest.matchAll(
    /<meta-data\s+android:name\s*=\s*"([^"]+)"\s+(android:(?:value|resource))\s*=/g,
  );
  return new Map([...entries].map(([, name = '', attribute = '']) => [name, attribute]));
}

/**
 * The messaging library declares the push defaults (channel, colour) with values of its own
 * (none, white); the app's, set by the notification module's plugin, must replace them when
 * Gradle merges the manifests, or the merge stops at the conflict.
 */
export const withFcmNotificationDefaults: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const library = messagingLibraryMetaData(mod.modRequest.projectRoot);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const item of application['meta-data'] ?? []) {
      const attribute = library.get(item.$['android:name']);
      if (attribute && attribute in item.$) {
        (item.$ as Record<string, string>)['tools:replace'] = attribute;
      }
    }
    return mod;
  });
