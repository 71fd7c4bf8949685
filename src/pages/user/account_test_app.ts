// Test support: the account's actions (sign-out, deletion, support requests) loaded as a
// fresh app process on the local stack that the integration suite has started. Only what
// draws on screen is replaced (overlay, toasts, navigator, pages); what it was asked to
// draw, and every debug log line, goes into `journal`, in order.
// Load app modules only through `freshApp`, and use one app at a time.
import '../../testing/screen_stand_ins';
import { owner, withAppSettings } from '../../testing/stack_users';

export { storedUser, uniqueEmail } from '../../testing/stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
export interface AccountTestApp {
  flows: typeof import('./account_flows');
  ApiAuthUserService: typeof import('../../models_services/api_auth_user_service').ApiAuthUserService;
  ApiService: typeof import('../../models_services/api_service').ApiService;
  FirestoreService: typeof import('../../models_services/firestore_service').FirestoreService;
  FirebaseAuthService: typeof import('../../models_services/firebase_auth_service').FirebaseAuthService;
  AuthProvider: typeof import('../../models_providers/auth_provider').AuthProvider;
  AppProvider: typeof import('../../models_providers/app_provider').AppProvider;
  AppEvent: typeof import('../../utils/app_event').AppEvent;
  Support: typeof import('../../models/support').Support;
  MyHttpOverrides: typeof import('../../config/my_http_overrides').MyHttpOverrides;
  documentDatabase: typeof import('../../platform/document_database').documentDatabase;
  /** What the user was shown and the debug log, in order: "overlay shown", "log: …",
   * "/AuthScreen is the only page", … */
  journal: string[];
  close(): Promise<void>;
}

const opened: AccountTestApp[] = [];

/** A new app process, in place of the last one; `settings` override its build-time settings. */
export function freshApp(settings: Record<string, string> = {}): AccountTestApp {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('Run this suite in the integration project');
  }
  let app: AccountTestApp | undefined;
  withAppSettings(settings, () => {
    // A fresh registry rather than an isolated one: the app loads some modules only when it
    // first needs them, and those must come from the same registry.
    jest.resetModules();
    const journal: string[] = [];
    const { Utils } = require('../../utils/utils');
    const { ZUtils } = require('../../utils/z_utils');
    const { AppNavigator } = require('../_app/app_navigator');
    Utils.showProgressbar.mockImplementation(() => journal.push('overlay shown'));
    Utils.hideProgressbar.mockImplementation(() => journal.push('overlay hidden'));
    ZUtils.showToastError.mockImplementation((text: string) => journal.push(`error: ${text}`));
    ZUtils.showToastSuccess.mockImplementation((text: string) => journal.push(`success: ${text}`));
    AppNavigator.replaceAll.mockImplementation((page: { type: { pageName: string } }) =>
      journal.push(`/${page.type.pageName} is the only page`),
    );
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      journal.push(`log: ${line}`);
    });
    const { deleteApp } = require('firebase/app') as typeof import('firebase/app');
    const { firebaseApp } = require('../../platform/firebase/firebase_app');
    const { pushChannel } = require('../../platform/push_messages/push_messages');
    app = {
      flows: require('./account_flows'),
      ApiAuthUserService: require('../../models_services/api_auth_user_service').ApiAuthUserService,
      ApiService: require('../../models_services/api_service').ApiService,
      FirestoreService: require('../../models_services/firestore_service').FirestoreService,
      FirebaseAuthService: require('../../models_services/firebase_auth_service')
        .FirebaseAuthService,
      AuthProvider: require('../../models_providers/auth_provider').AuthProvider,
      AppProvider: require('../../models_providers/app_provider').AppProvider,
      AppEvent: require('../../utils/app_event').AppEvent,
      Support: require('../../models/support').Support,
      MyHttpOverrides: require('../../config/my_http_overrides').MyHttpOverrides,
      documentDatabase: require('../../platform/document_database').documentDatabase,
      journal,
      async close() {
        pushChannel.close();
        await deleteApp(firebaseApp());
      },
    };
  });
  opened.push(app!);
  return app!;
}

/** Ends every app opened so far. */
export async function closeApps(): Promise<void> {
  for (const app of opened.splice(0)) await app.close();
}

/** Whether the Auth emulator still holds an account with `uid`. */
export async function accountExists(uid: string): Promise<boolean> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const projectId = process.env.STACK_PROJECT_ID;
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    { method: 'POST', headers: owner, body: JSON.stringify({ localId: [uid] }) },
  );
  if (!response.ok) throw new Error(`Looking up ${uid}: ${response.status}`);
  return ((await response.json()) as { users?: unknown[] }).users?.length === 1;
}

/** The support requests stored with `message`, each as the database holds its keys. */
export async function storedSupports(message: string): Promise<Record<string, unknown>[]> {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  const projectId = process.env.STACK_PROJECT_ID;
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
  const response = await fetch(`${process.env.STACK_BACKEND_URL}/test/contacts`);
  const { contacts } = (await response.json()) as { contacts: Record<string, unknown>[] };
  return contacts.filter((contact) => contact.message === message);
}
