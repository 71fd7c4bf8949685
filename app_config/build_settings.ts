// The settings a build of the app is made with, and the check that keeps demo values
// out of a build for a real Firebase project. Used by app.config.ts and scripts/gen_env.ts.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { readEnvFile } from '../scripts/lib/env_files';
import { VERSION_CODE_SETTING, versionCodeProblem } from './app_version';

export type Settings = Record<string, string | undefined>;

export const projectRoot = join(__dirname, '..');

/** The Google services file of the local stack's demo project, for local prebuilds. */
export const DEMO_GOOGLE_SERVICES_FILE = 'app_config/google-services.demo.json';

export const DEFAULT_ANDROID_PACKAGE = 'com.corvana.signals';

/** What a local build takes for the settings it does not need. */
export const localDefaults: Settings = {
  GOOGLE_SERVICES_FILE: DEMO_GOOGLE_SERVICES_FILE,
  FACEBOOK_APP_ID: '000000000000000',
  FACEBOOK_CLIENT_TOKEN: '00000000000000000000000000000000',
};

/** The five values that scripts/gen_env.ts builds into the app. */
export const envValues: [name: string, key: string, length: number][] = [
  ['appName', 'APP_NAME', 9],
  ['appsFlyerDevKey', 'APPSFLYER_DEV_KEY', 22],
  ['onesignalAppId', 'ONESIGNAL_APP_ID', 36],
  ['sendyListId', 'SENDY_LIST_ID', 22],
  ['sendyApiKey', 'SENDY_API_KEY', 20],
];

/** The Firebase project's web configuration: the JS SDK serves Auth, Firestore and Storage. */
const firebaseWebSettings = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_VAPID_KEY',
];

/** Addresses of the service's own servers; the local stack's are on loopback. */
const serviceAddresses = [
  'EXPO_PUBLIC_ADMIN_BASE_URL',
  'EXPO_PUBLIC_NEWSLETTER_BASE_URL',
  'EXPO_PUBLIC_IP_LOOKUP_URL',
];

/** Every setting a firebase-mode build needs, in the order the refusal lists them. */
export const firebaseModeSettings = [
  ...firebaseWebSettings,
  ...serviceAddresses,
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'GOOGLE_SERVICES_FILE',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  ...envValues.map(([, key]) => key),
];

/** The environment over the untracked .env.local, as every build reads it. */
export function buildEnvironment(env: Settings = process.env): Settings {
  return { ...readEnvFile(join(projectRoot, '.env.local')), ...env };
}

export function isFirebaseMode(settings: Settings): boolean {
  return (settings.EXPO_PUBLIC_BACKEND ?? 'local') === 'firebase';
}

/** The values of the local stack's demo configuration. */
function demoValues(): Set<string> {
  const values = [
    ...Object.values(readEnvFile(join(projectRoot, 'stack/demo.env'))),
    ...Object.values(localDefaults),
    'demo-api-key',
  ];
  return new Set(values.filter((value): value is string => Boolean(value)));
}

const LOOPBACK = /^[a-z][a-z0-9+.-]*:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/i;

interface OAuthClient {
  client_id?: string;
  /** 1: an Android app (a package and the SHA-1 of a signing key), 3: a web app. */
  client_type?: number;
}

interface GoogleServicesClient {
  client_info?: { android_client_info?: { package_name?: string } };
  oauth_client?: OAuthClient[];
  services?: { appinvite_service?: { other_platform_oauth_client?: OAuthClient[] } };
}

interface GoogleServices {
  project_info?: { project_id?: string };
  client?: GoogleServicesClient[];
}

/** The web OAuth clients that the file lists for the Android app. */
function webClientIds(client: GoogleServicesClient): string[] {
  const listed = [
    ...(client.oauth_client ?? []),
    ...(client.services?.appinvite_service?.other_platform_oauth_client ?? []),
  ];
  const ids = listed.filter((c) => c.client_type === 3).map((c) => c.client_id ?? '');
  return [...new Set(ids.filter(Boolean))];
}

function readGoogleServices(path: string): GoogleServices | undefined {
  const file = isAbsolute(path) ? path : join(projectRoot, path);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as GoogleServices;
  } catch {
    return undefined;
  }
}

function googleServicesProblems(settings: Settings): string[] {
  const path = settings.GOOGLE_SERVICES_FILE ?? '';
  const file = readGoogleServices(path);
  if (!file) return [`GOOGLE_SERVICES_FILE (${path}) is not a readable JSON file`];
  const projectId = file.project_info?.project_id ?? '';
  if (projectId.startsWith('demo-'))
    return [`GOOGLE_SERVICES_FILE is for the demo project ${projectId}`];
  if (projectId !== settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    return [
      `GOOGLE_SERVICES_FILE is for project ${projectId}, not EXPO_PUBLIC_FIREBASE_PROJECT_ID`,
    ];
  }
  const androidPackage = settings.ANDROID_PACKAGE ?? DEFAULT_ANDROID_PACKAGE;
  const client = (file.client ?? []).find(
    (c) => c.client_info?.android_client_info?.package_name === androidPackage,
  );
  if (!client) return [`GOOGLE_SERVICES_FILE has no Android app ${androidPackage}`];
  // Google issues the ID token for the web client the app names; any other id ends the
  // sign-in on the phone with DEVELOPER_ERROR.
  const webClientId = settings.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';
  const webClients = webClientIds(client);
  if (webClientId === '' || webClients.includes(webClientId)) return [];
  return [
    webClients.length === 0
      ? 'GOOGLE_SERVICES_FILE lists no web OAuth client (client type 3): turn on Google sign-in in the Firebase console and download the file again'
      : `EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not the web OAuth client (client type 3) that GOOGLE_SERVICES_FILE lists: ${webClients.join(', ')}`,
  ];
}

/** What keeps `settings` from making a firebase-mode build: one line per setting. */
export function firebaseModeProblems(settings: Settings): string[] {
  const demo = demoValues();
  const problems: string[] = [];
  for (const key of firebaseModeSettings) {
    const value = settings[key] ?? '';
    if (value === '') problems.push(`${key} is missing`);
    else if (demo.has(value) || (key.endsWith('PROJECT_ID') && value.startsWith('demo-'))) {
      problems.push(`${key} has the local stack's demo value "${value}"`);
    } else if (serviceAddresses.includes(key) && LOOPBACK.test(value)) {
      problems.push(`${key} points at this machine (${value})`);
    } else if (key === 'GOOGLE_SERVICES_FILE') {
      problems.push(...googleServicesProblems(settings));
    }
  }
  return problems;
}

/**
 * Stops a build whose settings cannot make it, with one message that lists every problem:
 * for a real Firebase project every missing or demo setting too.
 */
export function assertBuildSettings(settings: Settings): void {
  const versionCode = versionCodeProblem(settings[VERSION_CODE_SETTING]);
  const problems = [
    ...(isFirebaseMode(settings) ? firebaseModeProblems(settings) : []),
    ...(versionCode ? [versionCode] : []),
  ];
  if (problems.length === 0) return;
  throw new Error(
    [
      isFirebaseMode(settings)
        ? 'A build for a real Firebase project (EXPO_PUBLIC_BACKEND=firebase) needs these settings,'
        : 'A build for the local stack needs these settings,',
      'in the environment or in .env.local:',
      ...problems.map((problem) => `  - ${problem}`),
    ].join('\n'),
  );
}
