import { ChangeNotifier } from './change_notifier';

/** The signal a tap on its alert asked to see: its market's tab, with its card in view. */
export interface SignalFocusRequest {
  market: string;
  signalId: string;
}

/**
 * Holds the latest such request until the signals page takes it: the page may not be there
 * yet (another tab is shown, or a page is open over the tabs). The tab page's listener
 * brings the Signals tab forward.
 */
export class SignalFocus extends ChangeNotifier {
  private pending: SignalFocusRequest | undefined;

  request(market: string, signalId: string): void {
    this.pending = { market, signalId };
    this.notifyListeners();
  }

  /** The request waiting, once: the next call finds none. */
  take(): SignalFocusRequest | undefined {
    const { pending } = this;
    this.pending = undefined;
    return pending;
  }
}

export const signalFocus = new SignalFocus();
