// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the app is
// bundled, so each one must be read by its full name.

export type BackendMode = 'local' | 'firebase';

export const backendMode: BackendMode =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

// Only the local stack has fallbacks: its emulators take any key of a demo project. A build
// for a real project has every setting checked before it is bundled (app_config/).
const local = backendMode === 'local';

/** Scheme and host of the admin backend, without a trailing "/". */
export const adminBaseUrl: string = (process.env.EXPO_PUBLIC_ADMIN_BASE_URL ?? '').replace(
  /\/+$/,
  '',
);

/** Base address of the newsletter server, ending with "/". */
export const newsletterBaseUrl: string = withTrailingSlash(
  process.env.EXPO_PUBLIC_NEWSLETTER_BASE_URL ?? '',
);

/** Where the browser app is served (scheme and host); the phone opens links to it. */
export const webAppUrl: string = (process.env.EXPO_PUBLIC_WEB_APP_URL ?? '').replace(/\/+$/, '');

/** Where the caller's country and IP address are looked up. */
export const ipLookupUrl: string =
  process.env.EXPO_PUBLIC_IP_LOOKUP_URL ?? (local && adminBaseUrl ? `${adminBaseUrl}/ip` : '');

export const firebaseSettings = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? (local ? 'demo-api-key' : ''),
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? (local ? 'demo-corvana' : ''),
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
};

/** The key the browser's push subscriptions are made with (the project's web push key). */
export const webPushVapidKey: string = process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY ?? '';

/** The OAuth client of the Firebase project's web app: Google issues ID tokens for it. */
export const googleWebClientId: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** Emulator addresses of the local stack ("host:port"). */
export const emulatorSettings = {
  firestoreHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080',
  authHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
};

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}
