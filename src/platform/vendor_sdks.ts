/* eslint-disable @typescript-eslint/no-require-imports -- required only where they are built in */
import type { FirebaseAnalyticsPort } from './analytics/analytics_ports';
import type { Messaging } from './push_messages/messaging';
import type { RemoteConfig } from './remote_config/remote_config_port';

/** The adapters on the vendors' SDKs that a firebase-mode build uses, each loaded when asked for. */
export interface VendorSdks {
  analytics: () => FirebaseAnalyticsPort;
  remoteConfig: () => RemoteConfig;
  messaging: () => Messaging;
  deviceToken: () => Promise<string | undefined>;
  installationId: () => Promise<string>;
}

/**
 * The SDK adapters, in every phone build and in a browser build for a real project. A
 * browser build for the local stack has none: the bundler reads both settings by name, sees
 * that the branch cannot run and leaves out the SDKs it requires.
 */
export const vendorSdks: VendorSdks | undefined =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' || process.env.EXPO_OS !== 'web'
    ? {
        analytics: () =>
          (
            require('./analytics/firebase_analytics_sdk') as typeof import('./analytics/firebase_analytics_sdk')
          ).sdkFirebaseAnalytics,
        remoteConfig: () =>
          (
            require('./remote_config/remote_config_sdk') as typeof import('./remote_config/remote_config_sdk')
          ).createSdkRemoteConfig(),
        messaging: () =>
          (
            require('./push_messages/firebase_messaging') as typeof import('./push_messages/firebase_messaging')
          ).firebaseMessaging,
        deviceToken: () =>
          (
            require('./push_messages/firebase_device_token') as typeof import('./push_messages/firebase_device_token')
          ).firebaseDeviceToken(),
        installationId: () =>
          (
            require('./installations/firebase_installation_id') as typeof import('./installations/firebase_installation_id')
          ).firebaseInstallationId(),
      }
    : undefined;
