// Lets the config load the TypeScript modules it imports.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  assertBuildSettings,
  buildEnvironment,
  DEFAULT_ANDROID_PACKAGE,
  isFirebaseMode,
  localDefaults,
} from './app_config/build_settings';
import { withLinkQueries } from './app_config/plugins/with_link_queries';
import { withReleaseSigning } from './app_config/plugins/with_release_signing';
import { androidVersionCode, appVersion } from './app_config/app_version';
import { withFcmNotificationDefaults } from './app_config/plugins/with_fcm_notification_defaults';
import { withoutUpdatesMetaData } from './app_config/plugins/without_updates_meta_data';
import { ensureGeneratedEnv, resolveSettings } from './scripts/gen_env';
import { androidIntentFilters, APP_LINK_SCHEME } from './src/navigation/link_table';
import { highImportanceChannel } from './src/platform/notifications/local_notifications';
import { launchableSchemes } from './src/utils/link_schemes';

const DARK_BACKGROUND = '#181A20';
/** The accent the system tints the notification icon with. */
const NOTIFICATION_COLOR = '#EF4759';

/** What the app needs of the phone, and nothing more. */
export const androidPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  // The attribution SDK reads the advertising id.
  'com.google.android.gms.permission.AD_ID',
];

/** The template's overlay and storage permissions, which nothing in the app uses. */
export const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = buildEnvironment();
  const settings = { ...env, ...resolveSettings(env) };
  assertBuildSettings(settings);
  // Every build path reads this config before it bundles: the encoded values it bundles are
  // made here from this build's own settings, whatever an earlier build left.
  const remade = ensureGeneratedEnv(env);
  if (remade) console.warn(remade);
  const setting = (key: string) =>
    settings[key] ?? (isFirebaseMode(settings) ? '' : localDefaults[key]) ?? '';
  // The task switcher shows the activity's label: the same title as the app's own.
  const appName = setting('APP_NAME');
  const facebookAppId = setting('FACEBOOK_APP_ID');

  const expoConfig: ExpoConfig = {
    ...config,
    name: appName,
    slug: 'corvana-signals',
    scheme: APP_LINK_SCHEME,
    version: appVersion.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: DARK_BACKGROUND,
    icon: './assets/app_icon/icon.png',
    android: {
      package: settings.ANDROID_PACKAGE ?? DEFAULT_ANDROID_PACKAGE,
      // EAS builds for the store count the code up themselves (eas.json).
      versionCode: androidVersionCode(settings),
      googleServicesFile: setting('GOOGLE_SERVICES_FILE'),
      adaptiveIcon: {
        foregroundImage: './assets/app_icon/adaptive_foreground.png',
        monochromeImage: './assets/app_icon/adaptive_monochrome.png',
        backgroundColor: DARK_BACKGROUND,
      },
      // Links to the app's web addresses open the app (when the build knows its address).
      intentFilters: androidIntentFilters(setting('EXPO_PUBLIC_WEB_APP_URL')),
      permissions: androidPermissions,
      blockedPermissions: blockedAndroidPermissions,
    },
    web: {
      output: 'single',
      bundler: 'metro',
      name: appName,
      favicon: './assets/app_icon/icon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/app_icon/splash_icon.png',
          imageWidth: 200,
          backgroundColor: DARK_BACKGROUND,
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      [
        'expo-notifications',
        {
          // Android draws a notification's small icon from its alpha only: a white glyph.
          icon: './assets/app_icon/notification_icon.png',
          color: NOTIFICATION_COLOR,
          // Pushes the system shows itself, in the background, go to the app's channel.
          defaultChannel: highImportanceChannel.id,
        },
      ],
      '@react-native-google-signin/google-signin',
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
          displayName: appName,
          scheme: `fb${facebookAppId}`,
          // Only app events are sent, and only those the app logs itself.
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: true,
        },
      ],
      'react-native-appsflyer',
      // The mode names the Apple push environment; Android builds take nothing else from it.
      ['onesignal-expo-plugin', { mode: 'production' }],
    ],
  };
  return withoutUpdatesMetaData(
    withFcmNotificationDefaults(withReleaseSigning(withLinkQueries(expoConfig, launchableSchemes))),
  );
};
