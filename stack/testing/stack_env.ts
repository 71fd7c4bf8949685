// What the suites' global setup hands the test workers through the environment.
import type { BuildSettings } from '../../src/config/settings';

/** Where the suites find the local stack that their project started. */
export interface StackTestEnv {
  FIRESTORE_EMULATOR_HOST: string;
  FIREBASE_AUTH_EMULATOR_HOST: string;
  FIREBASE_STORAGE_EMULATOR_HOST: string;
  /** The bucket that holds the demo pictures. */
  STACK_STORAGE_BUCKET: string;
  STACK_PROJECT_ID: string;
  STACK_BACKEND_URL: string;
  STACK_WEB_URL: string;
}

const APP_SETTINGS = 'STACK_APP_SETTINGS';
type StackEnvName = keyof StackTestEnv | typeof APP_SETTINGS;

// Each read by its full name, as everywhere else.
const read: Record<StackEnvName, () => string | undefined> = {
  FIRESTORE_EMULATOR_HOST: () => process.env.FIRESTORE_EMULATOR_HOST,
  FIREBASE_AUTH_EMULATOR_HOST: () => process.env.FIREBASE_AUTH_EMULATOR_HOST,
  FIREBASE_STORAGE_EMULATOR_HOST: () => process.env.FIREBASE_STORAGE_EMULATOR_HOST,
  STACK_STORAGE_BUCKET: () => process.env.STACK_STORAGE_BUCKET,
  STACK_PROJECT_ID: () => process.env.STACK_PROJECT_ID,
  STACK_BACKEND_URL: () => process.env.STACK_BACKEND_URL,
  STACK_WEB_URL: () => process.env.STACK_WEB_URL,
  STACK_APP_SETTINGS: () => process.env.STACK_APP_SETTINGS,
};

/** The setting, or a failure saying the suite runs without the local stack. */
export function stackEnv(name: StackEnvName): string {
  const value = read[name]();
  if (!value) {
    throw new Error(`${name} is not set: run this suite in a jest project that starts the stack`);
  }
  return value;
}

/** Hands the stack's addresses and the app's build settings for it to the test workers. */
export function shareStack(testEnv: StackTestEnv, appSettings: BuildSettings): void {
  Object.assign(process.env, testEnv, { [APP_SETTINGS]: JSON.stringify(appSettings) });
}

/** The app's build settings for the running stack, as global setup handed them over. */
export function stackAppSettings(): BuildSettings {
  const decoded: unknown = JSON.parse(stackEnv(APP_SETTINGS));
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${APP_SETTINGS} is not a JSON object`);
  }
  return Object.fromEntries(
    Object.entries(decoded).map(([name, value]) => {
      if (typeof value !== 'string') throw new Error(`${APP_SETTINGS}: ${name} is not a text`);
      return [name, value];
    }),
  );
}
