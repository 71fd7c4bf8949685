// Test support: the app's account code, loaded as a fresh app process against the local
// stack that the integration suite has started. Only what draws on screen is replaced:
// the overlay and toasts, the navigator, the pages and the account chooser dialog.
// Load app modules only through `freshApp`: a module loaded outside it would share these
// stand-ins between all apps.
import { io } from 'socket.io-client';

import type { GoogleAccount } from '../platform/google_sign_in/google_account';
import './screen_stand_ins';
import { documents, owner, withAppSettings, type StoredValue } from './stack_users';

export { storedUser, uniqueEmail } from './stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
export const backend = process.env.STACK_BACKEND_URL ?? '';

export interface StackApp {
  FirebaseAuthService: typeof import('../models_services/firebase_auth_service').FirebaseAuthService;
  buildNumberValue: typeof import('../models_services/firebase_auth_service').buildNumberValue;
  AuthProvider: typeof import('../models_providers/auth_provider').AuthProvider;
  Preferences: typeof import('../platform/preferences/preferences').Preferences;
  documentDatabase: typeof import('../platform/document_database').documentDatabase;
  AppEvent: typeof import('../utils/app_event').AppEvent;
  installationId: () => Promise<string>;
  replaceAll: jest.Mock;
  chooseGoogleAccount: jest.Mock<Promise<GoogleAccount | undefined>>;
  /** What the user saw, in order: "overlay shown", "overlay hidden", "error: <message>". */
  screen: string[];
  close(): Promise<void>;
}

const opened: StackApp[] = [];

/** A new app process on the local stack; `settings` override its build-time settings. */
export function freshApp(settings: Record<string, string> = {}): StackApp {
  if (!backend)
    throw new Error('The local stack is not running: run through the integration suite');
  let app: StackApp | undefined;
  withAppSettings(settings, () =>
    jest.isolateModules(() => {
      const { Utils } = require('../utils/utils');
      const { ZUtils } = require('../utils/z_utils');
      const screen: string[] = [];
      Utils.showProgressbar.mockImplementation(() => screen.push('overlay shown'));
      Utils.hideProgressbar.mockImplementation(() => screen.push('overlay hidden'));
      ZUtils.showToastError.mockImplementation((text: string) => screen.push(`error: ${text}`));
      const { deleteApp } = require('firebase/app') as typeof import('firebase/app');
      const { firebaseApp } = require('../platform/firebase/firebase_app');
      const { pushChannel } = require('../platform/push_messages/push_messages');
      app = {
        FirebaseAuthService: require('../models_services/firebase_auth_service')
          .FirebaseAuthService,
        buildNumberValue: require('../models_services/firebase_auth_service').buildNumberValue,
        AuthProvider: require('../models_providers/auth_provider').AuthProvider,
        Preferences: require('../platform/preferences/preferences').Preferences,
        documentDatabase: require('../platform/document_database').documentDatabase,
        AppEvent: require('../utils/app_event').AppEvent,
        installationId: require('../platform/installations/installation_id').installationId,
        replaceAll: require('../pages/_app/app_navigator').AppNavigator.replaceAll,
        chooseGoogleAccount: require('../platform/google_sign_in/google_account_chooser')
          .chooseGoogleAccount,
        screen,
        async close() {
          pushChannel.close();
          await deleteApp(firebaseApp());
        },
      };
    }),
  );
  opened.push(app!);
  return app!;
}

/** Ends every app opened so far. */
export async function closeApps(): Promise<void> {
  for (const app of opened.splice(0)) await app.close();
}

/** The route name of a page element given to the navigator. */
export function routeOf(page: unknown): string {
  return `/${(page as { type: { pageName: string } }).type.pageName}`;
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

/** The token the push channel gives an installation, asked for apart from the app. */
export async function channelToken(installationId: string): Promise<string> {
  const socket = io(`${backend}/push`, { path: '/ws', transports: ['websocket'] });
  try {
    const { token } = (await socket.timeout(5000).emitWithAck('register', { installationId })) as {
      token: string;
    };
    return token;
  } finally {
    socket.disconnect();
  }
}

/** The tokens registered with the admin backend. */
export async function registeredTokens(): Promise<string[]> {
  const response = await fetch(`${backend}/test/tokens`);
  return ((await response.json()) as { tokens: { token: string }[] }).tokens.map((t) => t.token);
}

/** What the local IP lookup answers now. */
export async function ipAnswer(): Promise<{ country_code: string; ip: string }> {
  return (await fetch(`${backend}/ip`)).json() as Promise<{ country_code: string; ip: string }>;
}
