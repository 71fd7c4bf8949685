import { debugLog } from '../utils/debug_log';

/**
 * How a message is shown: `error` and `success` are the two toasts at the bottom, `info` the
 * short notice at the top, such as "… copied".
 */
export type MessageKind = 'success' | 'error' | 'info';

/** What a service may open by name, with what it hands over. */
export interface FeedbackRoutes {
  /** The banner of a "banner" push message, drawn from the message's data. */
  BannerDialog: { data: Record<string, unknown> };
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
  /** Opens a page or dialog; resolves when it has closed. */
  open<N extends keyof FeedbackRoutes>(route: N, params: FeedbackRoutes[N]): Promise<void>;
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
  open(route) {
    debugLog(`No UI for feedback yet: ${route} not opened`);
    return Promise.resolve();
  },
};

const current = (): UiFeedback => provided ?? unprovided;

/** The feedback the services call: the UI's once provided, a safe no-op before. */
export const uiFeedback: UiFeedback = {
  showMessage: (kind, text) => current().showMessage(kind, text),
  showProgress: () => current().showProgress(),
  hideProgress: () => current().hideProgress(),
  open: (route, params) => current().open(route, params),
};
