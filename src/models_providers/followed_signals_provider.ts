import type { User } from 'firebase/auth';

import { MAX_FOLLOWED_SIGNALS } from '../models/users_document';
import { FollowOutbox, withChanges } from '../models_services/follow_outbox';
import { debugLog } from '../utils/debug_log';
import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';

type Auth = Pick<AuthProvider, 'authUser'> & { firebaseUser?: Pick<User, 'uid'> };

const none: readonly string[] = Object.freeze([]);

export const FOLLOW_LIMIT_TEXT = `You can follow up to ${MAX_FOLLOWED_SIGNALS} signals`;

/**
 * The signals the signed-in user follows: those her document lists, with the follows and
 * unfollows still waiting on the device applied, so a tap shows at once, offline too.
 */
export class FollowedSignalsProvider extends ChangeNotifier {
  /** In the order followed. */
  ids: readonly string[] = [];
  private followed: ReadonlySet<string> = new Set();
  private uid: string | undefined;
  private stored: readonly string[] = [];
  private auth: Auth | undefined;

  constructor() {
    super();
    FollowOutbox.listen(() => this.recompute());
    FollowOutbox.load().catch((error: unknown) =>
      debugLog(`Error reading the waiting follows: ${error}`),
    );
  }

  get authProvider(): Auth | undefined {
    return this.auth;
  }

  /**
   * Just after a sign-in the auth state still holds the last user's record: until the new
   * one arrives, the user signed in now follows what waits on the device.
   */
  set authProvider(auth: Auth | undefined) {
    this.auth = auth;
    this.sync();
  }

  isFollowed(signalId: string): boolean {
    return this.followed.has(signalId);
  }

  /** Whether one more follow would be past the limit. */
  get full(): boolean {
    return this.ids.length >= MAX_FOLLOWED_SIGNALS;
  }

  /** Follows the signal, or stops following it; a follow past the limit is refused. */
  toggle(signalId: string): void {
    // A sign-in changes the user at once and tells only once her record has come.
    this.sync();
    if (this.uid === undefined || signalId === '') return;
    const followed = !this.isFollowed(signalId);
    if (followed && this.full) return;
    FollowOutbox.setFollowed(this.uid, signalId, followed).catch((error: unknown) =>
      debugLog(`Error following ${signalId}: ${error}`),
    );
  }

  private sync(): void {
    const user = this.auth?.authUser;
    const uid = this.auth?.firebaseUser?.uid ?? user?.id;
    const stored = user !== undefined && user.id === uid ? user.followedSignals : none;
    if (uid === this.uid && stored === this.stored) return;
    this.uid = uid;
    this.stored = stored;
    this.recompute();
  }

  private recompute(): void {
    const ids = withChanges(this.stored, FollowOutbox.waitingFor(this.uid));
    if (ids.length === this.ids.length && ids.every((id, i) => id === this.ids[i])) return;
    this.ids = Object.freeze(ids);
    this.followed = new Set(ids);
    this.notifyListeners();
  }
}
