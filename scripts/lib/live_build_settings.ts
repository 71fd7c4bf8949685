// Settings of a made-up real Firebase project, for tests of firebase-mode builds.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** Writes a Google services file for `projectId` and `androidPackage` into `dir`. */
export function writeGoogleServices(
  dir: string,
  projectId: string,
  androidPackage: string,
): string {
  // Named after the project, so files for different projects can share a folder, while a second
  // call for the same project overwrites the first file.
  const file = join(dir, `${projectId}.json`);
  // The demo file is parsed anew on each call and only the copy is changed, so the result keeps
  // its structure and the source stays untouched.
  const services = JSON.parse(
    readFileSync(join(root, 'app_config/google-services.demo.json'), 'utf8'),
  );
  services.project_info.project_id = projectId;
  // Only the first client entry gets the new package name; further entries would keep theirs.
  services.client[0].client_info.android_client_info.package_name = androidPackage;
  writeFileSync(file, JSON.stringify(services));
  return file;
}

/** Every firebase-mode setting, none of them a demo value; the services file goes into `dir`. */
export function liveBuildSettings(dir: string): Record<string, string> {
  // Each call returns a new object, so callers may change or delete keys, but it also writes the
  // services file again, so the folder must exist. The project and package given to
  // writeGoogleServices must match the project id and ANDROID_PACKAGE here. APP_NAME has to stay 9
  // characters long, or generateEnv refuses it.
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaLiveKey',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'corvana-live.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'corvana-live',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'corvana-live.appspot.com',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:abc',
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: 'BLiveVapidKey',
    EXPO_PUBLIC_ADMIN_BASE_URL: 'https://admin.corvana.example',
    EXPO_PUBLIC_NEWSLETTER_BASE_URL: 'https://news.corvana.example/',
    EXPO_PUBLIC_IP_LOOKUP_URL: 'https://ip.corvana.example/json/',
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-live.apps.googleusercontent.com',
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
