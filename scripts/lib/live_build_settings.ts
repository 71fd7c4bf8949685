// Settings of a made-up real Firebase project, for tests of firebase-mode builds: each
// shaped as the Firebase console gives it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** The project's web OAuth client, which Google issues the sign-in's ID tokens for. */
export const LIVE_WEB_CLIENT_ID =
  '123456789012-l1v3w3bc113nt0a1b2c3d4e5f6g7h8i9.apps.googleusercontent.com';

interface OAuthClient {
  client_id: string;
  client_type: number;
  android_info?: { package_name: string; certificate_hash: string };
}

/**
 * Writes a Google services file for `projectId` and `androidPackage` into `dir`, listing the
 * Android OAuth client of a registered signing key and the given web clients.
 */
export function writeGoogleServices(
  dir: string,
  projectId: string,
  androidPackage: string,
  webClientIds: string[] = [LIVE_WEB_CLIENT_ID],
): string {
  const file = join(dir, `${projectId}.json`);
  const services = JSON.parse(
    readFileSync(join(root, 'app_config/google-services.demo.json'), 'utf8'),
  );
  services.project_info.project_id = projectId;
  const [client] = services.client;
  client.client_info.android_client_info.package_name = androidPackage;
  const web: OAuthClient[] = webClientIds.map((id) => ({ client_id: id, client_type: 3 }));
  const android: OAuthClient = {
    client_id: '123456789012-4ndr01dc113nt0a1b2c3d4e5f6g7h8i9.apps.googleusercontent.com',
    client_type: 1,
    android_info: {
      package_name: androidPackage,
      certificate_hash: '5e8f16062ea3cd2c4a0d547876baa6f38cabf625',
    },
  };
  client.oauth_client = [android, ...web];
  client.services.appinvite_service.other_platform_oauth_client = web;
  writeFileSync(file, JSON.stringify(services));
  return file;
}

/** Every firebase-mode setting, none of them a demo value; the services file goes into `dir`. */
export function liveBuildSettings(dir: string): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'corvana-live.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'corvana-live',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'corvana-live.appspot.com',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f6a7b8c9d0e',
    EXPO_PUBLIC_FIREBASE_VAPID_KEY:
      'BLiveVapidKey0a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6q7r8s9t0u1v2w3x4y5z6a7b8c9d0e1f2g3h4i5j6k7l8m9n',
    EXPO_PUBLIC_ADMIN_BASE_URL: 'https://admin.corvana.example',
    EXPO_PUBLIC_NEWSLETTER_BASE_URL: 'https://news.corvana.example/',
    EXPO_PUBLIC_IP_LOOKUP_URL: 'https://ip.corvana.example/json/',
    EXPO_PUBLIC_WEB_APP_URL: 'https://app.corvana.example',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: LIVE_WEB_CLIENT_ID,
    GOOGLE_SERVICES_FILE: writeGoogleServices(dir, 'corvana-live', 'com.corvana.live'),
    ANDROID_PACKAGE: 'com.corvana.live',
    FACEBOOK_APP_ID: '987654321098765',
    FACEBOOK_CLIENT_TOKEN: 'liveFacebookClientToken',
    APP_NAME: 'CorvanaLV',
    APPSFLYER_DEV_KEY: 'liveAppsFlyerDevKey123',
    ONESIGNAL_APP_ID: '12345678-1234-4234-8234-123456789012',
    SENDY_LIST_ID: 'liveSendyList123456789',
    SENDY_API_KEY: 'liveSendyApiKey12345',
  };
}
