// The settings a build of the app is made with, and the check that keeps demo values
// out of a build for a real Firebase project. Used by app.config.ts and scripts/gen_env.ts.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { readEnvFile } from '../scripts/lib/env_files';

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

interface GoogleServices {
  project_info?: { project_id?: string };
  client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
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

function googleServicesProblem(settings: Settings): string | undefined {
  const path = settings.GOOGLE_SERVICES_FILE ?? '';
  const file = readGoogleServices(path);
  if (!file) return `GOOGLE_SERVICES_FILE (${path}) is not a readable JSON file`;
  const projectId = file.project_info?.project_id ?? '';
  if (projectId.startsWith('demo-'))
    return `GOOGLE_SERVICES_FILE is for the demo project ${projectId}`;
  if (projectId !== settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID) {
    return `GOOGLE_SERVICES_FILE is for project ${projectId}, not EXPO_PUBLIC_FIREBASE_PROJECT_ID`;
  }
  const androidPackage = settings.ANDROID_PACKAGE ?? DEFAULT_ANDROID_PACKAGE;
  const packages = (file.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  if (!packages.includes(androidPackage)) {
    return `GOOGLE_SERVICES_FILE has no Android app ${androidPackage}`;
  }
  return undefined;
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
      const problem = googleServicesProblem(settings);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

/** Stops a firebase-mode build with one message that lists every missing or demo setting. */
export function assertBuildSettings(settings: Settings): void {
  if (!isFirebaseMode(settings)) return;
  const problems = firebaseModeProblems(settings);
  if (problems.length === 0) return;
  throw new Error(
    [
      'A build for a real Firebase project (EXPO_PUBLIC_BACKEND=firebase) needs these settings,',
      'in the environment or in .env.local:',
      ...problems.map((problem) => `  - ${problem}`),
    ].join('\n'),
  );
}
