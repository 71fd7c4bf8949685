// Test support: the account's actions (sign-out, deletion, support requests) loaded as a
// fresh app process on the local stack that the integration suite has started (see
// testing/fresh_app); `journal` also holds every debug log line, in order. Load app modules
// only through `freshApp`.
import { stackEnv } from '../../stack/testing/stack_env';
import type { BuildSettings } from '../config/settings';
import { openFreshApp, type FreshApp } from './fresh_app';
import { owner } from './stack_users';
import { operatorFetch } from './operator_requests';

export { closeApps } from './fresh_app';
export { storedUser, uniqueEmail } from './stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
export interface AccountTestApp extends FreshApp {
  flows: typeof import('../pages/user/account_flows');
  ApiAuthUserService: typeof import('../models_services/api_auth_user_service').ApiAuthUserService;
  ApiService: typeof import('../models_services/api_service').ApiService;
  FirestoreService: typeof import('../models_services/firestore_service').FirestoreService;
  FirebaseAuthService: typeof import('../models_services/firebase_auth_service').FirebaseAuthService;
  SettingsOutbox: typeof import('../models_services/settings_outbox').SettingsOutbox;
  AuthProvider: typeof import('../models_providers/auth_provider').AuthProvider;
  AppProvider: typeof import('../models_providers/app_provider').AppProvider;
  AppEvent: typeof import('../utils/app_event').AppEvent;
  Support: typeof import('../models/support').Support;
  MyHttpOverrides: typeof import('../config/my_http_overrides').MyHttpOverrides;
  documentDatabase: typeof import('../platform/document_database').documentDatabase;
  /** Takes the app's database off the network, or puts it back on. */
  setOnline(online: boolean): Promise<void>;
  /** The device's local storage, which outlives the app process. */
  storage: typeof import('@react-native-async-storage/async-storage').default;
  /** What the user was shown and the debug log, in order: "overlay shown", "log: …",
   * "/AuthScreen is the only page", … */
  journal: string[];
}

/** A new app process, in place of the last one; `settings` override its build-time settings. */
export function freshApp(settings: BuildSettings = {}): AccountTestApp {
  return openFreshApp(
    settings,
    (journal) => ({
      flows: require('../pages/user/account_flows'),
      ApiAuthUserService: require('../models_services/api_auth_user_service').ApiAuthUserService,
      ApiService: require('../models_services/api_service').ApiService,
      FirestoreService: require('../models_services/firestore_service').FirestoreService,
      FirebaseAuthService: require('../models_services/firebase_auth_service').FirebaseAuthService,
      SettingsOutbox: require('../models_services/settings_outbox').SettingsOutbox,
      AuthProvider: require('../models_providers/auth_provider').AuthProvider,
      AppProvider: require('../models_providers/app_provider').AppProvider,
      AppEvent: require('../utils/app_event').AppEvent,
      Support: require('../models/support').Support,
      MyHttpOverrides: require('../config/my_http_overrides').MyHttpOverrides,
      documentDatabase: require('../platform/document_database').documentDatabase,
      setOnline: (online: boolean) => {
        const firestore = require('firebase/firestore') as typeof import('firebase/firestore');
        const { firestoreInstance } = require('../platform/firebase/firebase_app');
        return (online ? firestore.enableNetwork : firestore.disableNetwork)(firestoreInstance());
      },
      storage: ((storage) => storage.default ?? storage)(
        require('@react-native-async-storage/async-storage'),
      ),
      journal,
    }),
    { logLines: true },
  );
}

/** Whether the Auth emulator still holds an account with `uid`. */
export async function accountExists(uid: string): Promise<boolean> {
  const host = stackEnv('FIREBASE_AUTH_EMULATOR_HOST');
  const projectId = stackEnv('STACK_PROJECT_ID');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    { method: 'POST', headers: owner, body: JSON.stringify({ localId: [uid] }) },
  );
  if (!response.ok) throw new Error(`Looking up ${uid}: ${response.status}`);
  return ((await response.json()) as { users?: unknown[] }).users?.length === 1;
}

/** The support requests stored with `message`, each as the database holds its keys. */
export async function storedSupports(message: string): Promise<Record<string, unknown>[]> {
  const host = stackEnv('FIRESTORE_EMULATOR_HOST');
  const projectId = stackEnv('STACK_PROJECT_ID');
  const response = await fetch(
    `http://${host}/v1/projects/${projectId}/databases/(default)/documents/supports?pageSize=1000`,
    { headers: owner },
  );
  if (!response.ok) throw new Error(`Listing supports: ${response.status}`);
  const { documents = [] } = (await response.json()) as {
    documents?: { fields: Record<string, { stringValue?: string }> }[];
  };
  return documents
    .map((document) => document.fields)
    .filter((fields) => fields.message?.stringValue === message);
}

/** The contact requests the service backend has received with `message`. */
export async function receivedContacts(message: string): Promise<Record<string, unknown>[]> {
  const response = await operatorFetch(`${stackEnv('STACK_BACKEND_URL')}/test/contacts`);
  const { contacts } = (await response.json()) as { contacts: Record<string, unknown>[] };
  return contacts.filter((contact) => contact.message === message);
}
