// Test support: the app's account code, loaded as a fresh app process against the local
// stack that the integration suite has started (see fresh_app). Load app modules only
// through `freshApp`.
import { stackEnv } from '../../stack/testing/stack_env';
import type { BuildSettings } from '../config/settings';
import type { GoogleAccount } from '../platform/google_sign_in/google_account';
import { openFreshApp, type FreshApp } from './fresh_app';
import { documents, owner, type StoredValue } from './stack_users';
import { operatorFetch } from './operator_requests';

export { closeApps } from './fresh_app';
export { channelToken } from './push_channel_operator';
export { storedUser, uniqueEmail } from './stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
const backend = stackEnv('STACK_BACKEND_URL');

export interface StackApp extends FreshApp {
  FirebaseAuthService: typeof import('../models_services/firebase_auth_service').FirebaseAuthService;
  buildNumberValue: typeof import('../models_services/firebase_auth_service').buildNumberValue;
  AuthProvider: typeof import('../models_providers/auth_provider').AuthProvider;
  Preferences: typeof import('../platform/preferences/preferences').Preferences;
  documentDatabase: typeof import('../platform/document_database').documentDatabase;
  AppEvent: typeof import('../utils/app_event').AppEvent;
  installationId: () => Promise<string>;
  replaceAll: jest.Mock;
  chooseGoogleAccount: jest.Mock<Promise<GoogleAccount | undefined>>;
  /** What the user saw, in order: "overlay shown", "overlay hidden", "error: <message>",
   * "/AuthScreen is the only page", … */
  screen: string[];
}

/** A new app process on the local stack; `settings` override its build-time settings. */
export function freshApp(settings: BuildSettings = {}): StackApp {
  return openFreshApp(settings, (screen) => ({
    FirebaseAuthService: require('../models_services/firebase_auth_service').FirebaseAuthService,
    buildNumberValue: require('../models_services/firebase_auth_service').buildNumberValue,
    AuthProvider: require('../models_providers/auth_provider').AuthProvider,
    Preferences: require('../platform/preferences/preferences').Preferences,
    documentDatabase: require('../platform/document_database').documentDatabase,
    AppEvent: require('../utils/app_event').AppEvent,
    installationId: require('../platform/installations/installation_id').installationId,
    replaceAll: require('../navigation/app_navigator').AppNavigator.replaceAll,
    chooseGoogleAccount: require('../components/google_account_chooser').chooseGoogleAccount,
    screen,
  }));
}

export async function deleteStoredUser(uid: string): Promise<void> {
  const response = await fetch(`${documents}/users/${uid}`, { method: 'DELETE', headers: owner });
  if (!response.ok) throw new Error(`Deleting users/${uid}: ${response.status}`);
}

/**
 * Writes a `users` document as an operator would, in the database's own value form:
 * the whole document, or with `onlyKeys` just the keys given.
 */
export async function writeStoredUser(
  uid: string,
  fields: Record<string, StoredValue>,
  onlyKeys = false,
): Promise<void> {
  const mask = onlyKeys
    ? `?${Object.keys(fields)
        .map((key) => `updateMask.fieldPaths=${key}`)
        .join('&')}`
    : '';
  const response = await fetch(`${documents}/users/${uid}${mask}`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`Writing users/${uid}: ${response.status}`);
}

/** The tokens registered with the admin backend. */
export async function registeredTokens(): Promise<string[]> {
  const response = await operatorFetch(`${backend}/test/tokens`);
  return ((await response.json()) as { tokens: { token: string }[] }).tokens.map((t) => t.token);
}

/** What the local IP lookup answers now. */
export async function ipAnswer(): Promise<{ country_code: string; ip: string }> {
  return (await fetch(`${backend}/ip`)).json() as Promise<{ country_code: string; ip: string }>;
}
