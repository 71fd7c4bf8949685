import { signOut } from 'firebase/auth';
import type { User } from 'firebase/auth';

import type { AuthUser } from '../models/auth_user';
import { FirebaseAuthService } from '../models_services/firebase_auth_service';
import { FirestoreService } from '../models_services/firestore_service';
import { FollowOutbox } from '../models_services/follow_outbox';
import { SettingsOutbox } from '../models_services/settings_outbox';
import { SupportOutbox } from '../models_services/support_outbox';
import { uiFeedback, type BoundaryPageName } from '../platform/ui_feedback/ui_feedback';
import type { Subscription } from '../platform/document_database';
import { Preferences } from '../platform/preferences/preferences';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

/** Set once the first-run screens have been completed. */
export const SHOW_ONBOARDING = 'showOnboarding';

/**
 * The page that follows the splash page: the tabs for a user with an e-mail address,
 * otherwise the first-run screens until they have been completed, then the sign-in screen.
 */
export function firstPageFor(
  email: string | null | undefined,
  showOnboarding: boolean | undefined,
): BoundaryPageName {
  if (email && email !== 'null') return '/AppNavbarPage';
  return showOnboarding ? '/AuthScreen' : '/WelcomeScreen';
}

/** Who is signed in, and their `users` document as it changes. */
export class AuthProvider extends ChangeNotifier {
  /** Absent until the first document value arrives, and after sign-out. */
  authUser?: AuthUser;
  authUserStream?: Subscription;
  prefs?: Preferences;
  firebaseUser?: User;

  /**
   * Signs a guest in when nobody is, and shows the first page. Without any user the
   * splash page stays and nobody is notified.
   */
  async init(): Promise<void> {
    this.prefs = await Preferences.getInstance();
    this.firebaseUser = await FirebaseAuthService.getFirebaseUser();
    if (!this.firebaseUser) return;
    uiFeedback.showOnly(firstPageFor(this.firebaseUser.email, this.prefs.getBool(SHOW_ONBOARDING)));
    this.updateAppVersionLastLogin();
    // Requests an earlier run could not send go now that somebody is signed in.
    SupportOutbox.sendWaiting().catch((error) =>
      debugLog(`Error sending waiting support requests: ${error}`),
    );
    SettingsOutbox.sendWaiting().catch((error) =>
      debugLog(`Error sending waiting settings: ${error}`),
    );
    FollowOutbox.sendWaiting().catch((error) =>
      debugLog(`Error sending waiting follows: ${error}`),
    );
    await this.listenToAuthUser();
    this.notifyListeners();
  }

  /**
   * Follows the user signed in now. Returns the record held so far, which is still the
   * previous user's: the new one arrives through the new listener, which notifies.
   */
  async initReload(): Promise<AuthUser | undefined> {
    this.firebaseUser = await FirebaseAuthService.getFirebaseUser();
    if (!this.firebaseUser) return undefined;
    this.cancelAuthUserStream();
    await this.listenToAuthUser();
    this.updateAppVersionLastLogin();
    return this.authUser;
  }

  async signOut(): Promise<void> {
    await signOut(FirebaseAuthService.auth);
    // Cancelled before clearing, so no late document value can bring the user back.
    this.cancelAuthUserStream();
    this.authUser = undefined;
    uiFeedback.showOnly('/AuthScreen');
    this.notifyListeners();
  }

  private async listenToAuthUser(): Promise<void> {
    // The tabs open on the open signals: asked for beside the user's record, their answer
    // is there when the record's arrival starts the content's streams.
    FirestoreService.keepSignalsAggrOpenListened();
    const stream = await FirebaseAuthService.streamAuthUser();
    // A reload that ran meanwhile has started a listener of its own: only one may run.
    this.cancelAuthUserStream();
    this.authUserStream = stream?.listen((authUser) => {
      this.authUser = authUser;
      this.notifyListeners();
    });
  }

  private cancelAuthUserStream(): void {
    this.authUserStream?.cancel();
    this.authUserStream = undefined;
  }

  private updateAppVersionLastLogin(): void {
    FirebaseAuthService.updateAppVersionLastLogin().catch((error) =>
      debugLog(`updateAppVersionLastLogin error: ${error}`),
    );
  }
}
