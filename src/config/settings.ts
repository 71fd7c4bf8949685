// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the app is
// bundled, so each one must be read by its full name.

/** Every build-time setting the app reads, as the build gave it. */
export const buildSettings = {
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_ADMIN_BASE_URL: process.env.EXPO_PUBLIC_ADMIN_BASE_URL,
  EXPO_PUBLIC_NEWSLETTER_BASE_URL: process.env.EXPO_PUBLIC_NEWSLETTER_BASE_URL,
  EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
  EXPO_PUBLIC_IP_LOOKUP_URL: process.env.EXPO_PUBLIC_IP_LOOKUP_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
  EXPO_PUBLIC_STORAGE_EMULATOR_HOST: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST,
} as const satisfies Record<`EXPO_PUBLIC_${string}`, string | undefined>;

export type BuildSettingName = keyof typeof buildSettings;
/** Build-time settings by name, as a build or a test hands them to the app. */
export type BuildSettings = Partial<Record<BuildSettingName, string>>;

export type BackendMode = 'local' | 'firebase';

export const backendMode: BackendMode =
  buildSettings.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';

// Only the local stack has fallbacks: its emulators take any key of a demo project. A build
// for a real project has every setting checked before it is bundled (app_config/).
const local = backendMode === 'local';

/** Scheme and host of the admin backend, without a trailing "/". */
export const adminBaseUrl: string = (buildSettings.EXPO_PUBLIC_ADMIN_BASE_URL ?? '').replace(
  /\/+$/,
  '',
);

/** Base address of the newsletter server, ending with "/". */
export const newsletterBaseUrl: string = withTrailingSlash(
  buildSettings.EXPO_PUBLIC_NEWSLETTER_BASE_URL ?? '',
);

/** Where the browser app is served (scheme and host); the phone opens links to it. */
export const webAppUrl: string = (buildSettings.EXPO_PUBLIC_WEB_APP_URL ?? '').replace(/\/+$/, '');

/** Where the caller's country and IP address are looked up. */
export const ipLookupUrl: string =
  buildSettings.EXPO_PUBLIC_IP_LOOKUP_URL ?? (local && adminBaseUrl ? `${adminBaseUrl}/ip` : '');

const projectId = buildSettings.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? (local ? 'demo-corvana' : '');

export const firebaseSettings = {
  apiKey: buildSettings.EXPO_PUBLIC_FIREBASE_API_KEY ?? (local ? 'demo-api-key' : ''),
  authDomain: buildSettings.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  projectId,
  // The local stack's pictures are in its project's default bucket.
  storageBucket:
    buildSettings.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ??
    (local ? `${projectId}.appspot.com` : undefined),
  messagingSenderId: buildSettings.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  appId: buildSettings.EXPO_PUBLIC_FIREBASE_APP_ID,
};

/** The key the browser's push subscriptions are made with (the project's web push key). */
export const webPushVapidKey: string = buildSettings.EXPO_PUBLIC_FIREBASE_VAPID_KEY ?? '';

/** The OAuth client of the Firebase project's web app: Google issues ID tokens for it. */
export const googleWebClientId: string = buildSettings.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/** Emulator addresses of the local stack ("host:port"). */
export const emulatorSettings = {
  firestoreHost: buildSettings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080',
  authHost: buildSettings.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
  storageHost: buildSettings.EXPO_PUBLIC_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199',
};

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}
