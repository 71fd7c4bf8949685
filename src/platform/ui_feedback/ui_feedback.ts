import type { GoogleAccount } from '../google_sign_in/google_account';
import { debugLog } from '../../utils/debug_log';

/**
 * How a message is shown: `error` and `success` are the two toasts at the bottom, `info` the
 * short notice at the top, such as "… copied".
 */
export type MessageKind = 'success' | 'error' | 'info';

/**
 * The pages at the boundaries of the auth state, which only ever replace everything shown.
 * Named here because the services may not import navigation; navigation checks that its own
 * list holds the same pages.
 */
export type BoundaryPageName =
  | '/SplashPage'
  | '/WelcomeScreen'
  | '/FeatureScreen'
  | '/AuthScreen'
  | '/AppNavbarPage';

/** What a service may open by name, with what it hands over. */
export interface FeedbackRoutes {
  /** The banner of a "banner" push message, drawn from the message's data. */
  BannerDialog: { data: Record<string, unknown> };
  /** The local stack's stand-in for Google's account chooser, offering `accounts`. */
  GoogleAccountChooser: { accounts: readonly GoogleAccount[] };
  /**
   * The notice at the top of the app that stands in for a notification the browser does not
   * show; a new one under the same `id` replaces it.
   */
  InAppNotification: { id: number; title: string; body: string };
}

/** What each gives back as it closes; each gives nothing when it was dismissed. */
export interface FeedbackResults {
  BannerDialog: void;
  GoogleAccountChooser: GoogleAccount;
  InAppNotification: 'tapped';
}

/**
 * What the services may show on screen. The UI provides it at start-up; services and models
 * reach the screen only through it, never through the UI's own modules.
 */
export interface UiFeedback {
  showMessage(kind: MessageKind, text: string): void;
  /** The overlay that blocks every touch until `hideProgress`. */
  showProgress(): void;
  hideProgress(): void;
  /** Makes `page` the only page, in place of every page and dialog open. */
  showOnly(page: BoundaryPageName): void;
  /** Opens a page, dialog or notice; resolves, once it has closed, with what it gave back. */
  open<N extends keyof FeedbackRoutes>(
    route: N,
    params: FeedbackRoutes[N],
  ): Promise<FeedbackResults[N] | undefined>;
}

let provided: UiFeedback | undefined;

/**
 * Hands the services the UI's feedback; the app's entry calls it before anything runs. Returns
 * a function that takes it back (for tests).
 */
export function provideUiFeedback(ui: UiFeedback): () => void {
  provided = ui;
  return () => {
    if (provided === ui) provided = undefined;
  };
}

// Before the UI is there (a headless start, a background task) nothing can be shown: what is
// asked is written to the debug log and dropped, and nothing throws.
const unprovided: UiFeedback = {
  showMessage(kind, text) {
    debugLog(`No UI for feedback yet: ${kind} message "${text}" not shown`);
  },
  showProgress() {
    debugLog('No UI for feedback yet: progress not shown');
  },
  hideProgress() {},
  showOnly(page) {
    debugLog(`No UI for feedback yet: ${page} not shown`);
  },
  open(route) {
    debugLog(`No UI for feedback yet: ${route} not opened`);
    return Promise.resolve(undefined);
  },
};

const current = (): UiFeedback => provided ?? unprovided;

/** The feedback the services call: the UI's once provided, a safe no-op before. */
export const uiFeedback: UiFeedback = {
  showMessage: (kind, text) => current().showMessage(kind, text),
  showProgress: () => current().showProgress(),
  hideProgress: () => current().hideProgress(),
  showOnly: (page) => current().showOnly(page),
  open: (route, params) => current().open(route, params),
};
