// Test support: the app's modules loaded as a fresh app process against the local stack
// that the integration suite has started. Only what draws on screen is replaced (see
// screen_stand_ins); what the app was asked to draw goes into one journal, in order.
// Load app modules only through `openFreshApp`, and use one app at a time: a module
// loaded outside it would share the stand-ins between all apps.
import './screen_stand_ins';
import type { BuildSettings } from '../config/settings';
import type { FeedbackRoutes, UiFeedback } from '../platform/ui_feedback/ui_feedback';
import { withAppSettings } from './stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
export interface FreshApp {
  /** Closes the push channel and deletes the Firebase app. */
  close(): Promise<void>;
}

export interface FreshAppOptions {
  /** Also notes every debug log line as "log: <line>". */
  logLines?: boolean;
}

const opened: FreshApp[] = [];

/**
 * A new app process, in place of the last one; `settings` override its build-time settings.
 * `pick` loads the modules handed to the tests; the journal holds "overlay shown",
 * "overlay hidden", "error: …", "success: …", "/AuthScreen is the only page", … in order.
 */
export function openFreshApp<T extends object>(
  settings: BuildSettings,
  pick: (journal: string[]) => T,
  { logLines = false }: FreshAppOptions = {},
): T & FreshApp {
  const app = withAppSettings(settings, () => {
    // A fresh registry rather than an isolated one: the app loads some modules only when it
    // first needs them, and those must come from the same registry.
    jest.resetModules();
    const journal: string[] = [];
    const { Utils } = require('../components/utils');
    const { ZUtils } = require('../components/z_utils');
    const { AppNavigator } = require('../navigation/app_navigator');
    Utils.showProgressbar.mockImplementation(() => journal.push('overlay shown'));
    Utils.hideProgressbar.mockImplementation(() => journal.push('overlay hidden'));
    ZUtils.showToastError.mockImplementation((text: string) => journal.push(`error: ${text}`));
    ZUtils.showToastSuccess.mockImplementation((text: string) => journal.push(`success: ${text}`));
    const { chooseGoogleAccount } = require('../components/google_account_chooser');
    // The services' feedback goes to the journal as the overlay's and toasts' does; the pages
    // and the account chooser it shows are the stand-ins the pages' own calls reach.
    const { provideUiFeedback } = require('../platform/ui_feedback/ui_feedback');
    provideUiFeedback({
      showMessage: (kind, text) => journal.push(`${kind}: ${text}`),
      showProgress: () => journal.push('overlay shown'),
      hideProgress: () => journal.push('overlay hidden'),
      showOnly: (page) => AppNavigator.replaceAll(page),
      async open(route, params) {
        if (route === 'GoogleAccountChooser') {
          return chooseGoogleAccount((params as FeedbackRoutes['GoogleAccountChooser']).accounts);
        }
        journal.push(`${route} opened`);
        return undefined;
      },
    } satisfies UiFeedback);
    AppNavigator.replaceAll.mockImplementation((page: string) =>
      journal.push(`${page} is the only page`),
    );
    if (logLines) {
      jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
        journal.push(`log: ${line}`);
      });
    }
    const picked = pick(journal);
    const { deleteApp } = require('firebase/app') as typeof import('firebase/app');
    const { firebaseApp } = require('../platform/firebase/firebase_app');
    const { pushChannel } = require('../platform/push_messages/push_messages');
    return Object.assign(picked, {
      async close() {
        pushChannel.close();
        await deleteApp(firebaseApp());
      },
    });
  });
  opened.push(app);
  return app;
}

/** Ends every app opened so far. */
export async function closeApps(): Promise<void> {
  for (const app of opened.splice(0)) await app.close();
}
