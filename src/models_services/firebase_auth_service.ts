import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  signInAnonymously as signInAnonymouslyToAuth,
  signInWithCredential,
  signInWithEmailAndPassword as signInWithPasswordToAuth,
  signOut,
  updateCurrentUser,
  type Auth,
  type User,
} from 'firebase/auth';

import { MyHttpOverrides } from '../config/my_http_overrides';
import { adminBaseUrl } from '../config/settings';
import { AuthUser } from '../models/auth_user';
import { DateTime } from '../models/date_time';
import { Num } from '../models/num';
import { USERS_COLLECTION, usersWriteMap, type UsersWrite } from '../models/users_document';
import {
  ArrayUnion,
  documentDatabase,
  type DocumentDatabase,
  type ErrorHandler,
  type Subscription,
} from '../platform/document_database';
import { authInstance } from '../platform/firebase/firebase_auth';
import { googleSignIn } from '../platform/google_sign_in/google_sign_in';
import { lookupIp, type IpLocation } from '../platform/ip_lookup/ip_lookup';
import { packageInfo } from '../platform/package_info/package_info';
import { pushMessages, type PushMessages } from '../platform/push_messages/push_messages';
import { AppEvent } from '../utils/app_event';
import { debugLog } from '../utils/debug_log';
import { uiFeedback } from '../platform/ui_feedback/ui_feedback';
import { ZValidators } from '../utils/z_validators';
import { FollowOutbox } from './follow_outbox';

const LOGIN_DEVICE = 'Android';

/** The writes of a `users` document, each typed by the document's key table. */
const usersDocument = {
  set: (uid: string, keys: UsersWrite) =>
    documentDatabase().setDocument(USERS_COLLECTION, uid, usersWriteMap(keys)),
  merge: (uid: string, keys: UsersWrite) =>
    documentDatabase().setDocument(USERS_COLLECTION, uid, usersWriteMap(keys), { merge: true }),
  update: (uid: string, keys: UsersWrite) =>
    documentDatabase().updateDocument(USERS_COLLECTION, uid, usersWriteMap(keys)),
};

/** The live `users` document of the signed-in user, read as `AuthUser` values. */
export interface AuthUserStream {
  listen(onData: (user: AuthUser) => void, onError?: ErrorHandler): Subscription;
}

/** The platform's build number text as stored: 0 when it is not a whole number. */
export function buildNumberValue(text: string): Num {
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return Num.int(Number.isSafeInteger(value) ? value : 0);
}

interface AppVersion {
  appVersion: string;
  appBuildNumber: Num;
}

async function appVersion(): Promise<AppVersion> {
  const { version, buildNumber } = await packageInfo();
  return { appVersion: version, appBuildNumber: buildNumberValue(buildNumber) };
}

interface DeviceFacts extends AppVersion {
  token: string | undefined;
  location: IpLocation | undefined;
}

// In this order: the package, the push token, then the IP lookup.
async function deviceFacts(): Promise<DeviceFacts> {
  const version = await appVersion();
  const token = await pushMessages.getToken();
  const location = await lookupIp();
  return { ...version, token, location };
}

/** The keys every sign-in path writes. */
function deviceKeys(
  { appVersion, appBuildNumber, location }: AppVersion & { location: IpLocation | undefined },
  token: string | undefined,
): UsersWrite {
  return {
    appBuildNumber,
    appVersion,
    country: location?.countryCode ?? '',
    // Without a token the union adds nothing and the tokens already stored stay.
    devTokens: new ArrayUnion(token === undefined ? [] : [token]),
  };
}

/** What every new document starts with, whichever path creates it. */
function newDocumentKeys(now: DateTime): UsersWrite {
  return {
    timestampCreated: now,
    timestampUpdated: now,
    isActive: true,
    isNotificationsEnabled: true,
  };
}

async function currentUser(): Promise<User | null> {
  const auth = authInstance();
  // A session kept by the platform is restored asynchronously after start.
  await auth.authStateReady();
  return auth.currentUser;
}

/**
 * Runs a sign-in path. When it fails after Authentication has already switched to the new
 * account (its `users` document could not be written, say), the session goes back to the
 * user the app had, or to nobody: a half-signed-in account would show the guest's pages
 * for good.
 */
async function keepingSessionOnFailure<T>(signIn: () => Promise<T>): Promise<T> {
  const auth = authInstance();
  const before = await currentUser();
  try {
    return await signIn();
  } catch (error) {
    if (auth.currentUser?.uid !== before?.uid) await restoreSession(auth, before);
    throw error;
  }
}

async function restoreSession(auth: Auth, previous: User | null): Promise<void> {
  try {
    await signOut(auth);
    if (previous) await updateCurrentUser(auth, previous);
  } catch (error) {
    debugLog(`Error returning to the previous session: ${error}`);
  }
}

/**
 * Runs a sign-in path from the guest signed in now, if any: the signals she follows go to the
 * account that takes over (`signIn` is given them), and back to her when the path fails.
 */
async function takingGuestFollows<T>(signIn: (followed: string[]) => Promise<T>): Promise<T> {
  const guest = await FollowOutbox.handOverGuest();
  try {
    return await signIn(guest.ids);
  } catch (error) {
    await guest.giveBack();
    throw error;
  }
}

/** A new document's followed signals: the key only when there are any. */
const followedKeys = (ids: string[]): UsersWrite =>
  ids.length > 0 ? { followedSignals: ids } : {};

/**
 * Adds the guest's followed signals to an account that had its own; one past the limit is
 * refused, and only that: the sign-in stands.
 */
async function addFollowed(uid: string, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  await usersDocument
    .update(uid, { followedSignals: new ArrayUnion(ids) })
    .catch((error: unknown) => debugLog(`Error keeping the guest's followed signals: ${error}`));
}

async function registerToken(token: string | undefined): Promise<void> {
  if (token !== undefined) await FirebaseAuthService.saveFirebaseToken(token);
}

async function postToken(operation: string, path: string, token: string): Promise<void> {
  try {
    const response = await MyHttpOverrides.instance
      .createHttpClient()
      .postJson(`${adminBaseUrl}${path}`, { firebaseToken: token });
    debugLog(`${operation} result: ${response.status}`);
  } catch (error) {
    debugLog(`${operation} error: ${error}`);
  }
}

/** Last-login records being written. */
const lastLoginWrites = new Set<Promise<void>>();

async function writeLastLogin(): Promise<void> {
  const token = await pushMessages.getToken();
  const user = await currentUser();
  if (!user) return;
  const version = await appVersion();
  const location = await lookupIp();
  await usersDocument.merge(user.uid, {
    ...deviceKeys({ ...version, location }, token),
    isAnonymous: user.isAnonymous,
    timestampLastLogin: DateTime.now(),
    timestampLastLoginDevice: LOGIN_DEVICE,
  });
}

/** Started and left running; a failure goes to the debug log only. */
function leaveRunning(operation: string, write: Promise<void>): void {
  write.catch((error) => debugLog(`${operation} error: ${error}`));
}

/**
 * The gateway to Firebase Authentication and to the signed-in user's `users` document.
 * It keeps nothing but the process-wide client handles: every operation reads the
 * current user afresh.
 */
export class FirebaseAuthService {
  static get auth(): Auth {
    return authInstance();
  }

  static get firestore(): DocumentDatabase {
    return documentDatabase();
  }

  static get firestoreMessaging(): PushMessages {
    return pushMessages;
  }

  /** The new anonymous user, or nothing when any step fails. */
  static async signInAnonymously(): Promise<User | undefined> {
    try {
      const { user } = await signInAnonymouslyToAuth(authInstance());
      const facts = await deviceFacts();
      const now = DateTime.now();
      await usersDocument.set(user.uid, {
        ...deviceKeys(facts, facts.token),
        isAnonymous: true,
        timestampLastLogin: now,
        ...newDocumentKeys(now),
        isAdmin: false,
      });
      await registerToken(facts.token);
      return user;
    } catch (error) {
      debugLog(`signInAnonymously error: ${error}`);
      return undefined;
    }
  }

  /** The signed-in user; a guest account is made when nobody is signed in. */
  static async getFirebaseUser(): Promise<User | undefined> {
    let user: User | null = null;
    try {
      user = await currentUser();
      if (!user) await FirebaseAuthService.signInAnonymously();
      return authInstance().currentUser ?? undefined;
    } catch (error) {
      debugLog(`getFirebaseUser error: ${error}`);
      return user ?? undefined;
    }
  }

  /**
   * Registers a new account. The progress overlay stays up on success, for the caller to
   * close; on failure it is closed and the reason shown.
   */
  static async signUpWithEmailAndPassword(
    email: string,
    password: string,
    phoneNumber: string,
  ): Promise<User | undefined> {
    uiFeedback.showProgress();
    try {
      return await takingGuestFollows((followed) =>
        keepingSessionOnFailure(async () => {
          const { user } = await createUserWithEmailAndPassword(authInstance(), email, password);
          const facts = await deviceFacts();
          const now = DateTime.now();
          await usersDocument.set(user.uid, {
            ...deviceKeys(facts, facts.token),
            isAnonymous: false,
            email,
            name: '',
            ip: facts.location?.ip ?? '',
            phoneNumber,
            timestampLastLogin: now,
            ...newDocumentKeys(now),
            isAdmin: false,
            ...followedKeys(followed),
          });
          await registerToken(facts.token);
          return user;
        }),
      );
    } catch (error) {
      uiFeedback.hideProgress();
      uiFeedback.showMessage('error', ZValidators.getMessageFromErrorCode(error));
      return undefined;
    }
  }

  static async signInWithEmailAndPassword(
    email: string,
    password: string,
  ): Promise<User | undefined> {
    uiFeedback.showProgress();
    try {
      return await takingGuestFollows((followed) =>
        keepingSessionOnFailure(async () => {
          const { user } = await signInWithPasswordToAuth(authInstance(), email, password);
          const facts = await deviceFacts();
          const now = DateTime.now();
          await usersDocument.update(user.uid, {
            ...deviceKeys(facts, facts.token),
            isAnonymous: false,
            timestampLastLogin: now,
            timestampUpdated: now,
            timestampLastLoginDevice: LOGIN_DEVICE,
          });
          await addFollowed(user.uid, followed);
          uiFeedback.hideProgress();
          await registerToken(facts.token);
          return user;
        }),
      );
    } catch (error) {
      uiFeedback.hideProgress();
      debugLog(`signInWithEmailAndPassword error: ${error}`);
      uiFeedback.showMessage('error', ZValidators.getMessageFromErrorCode(error));
      return undefined;
    }
  }

  /**
   * Nothing when the user cancels the account chooser. The overlay stays up on success,
   * for the caller to close; a failure closes it and is passed on.
   */
  static async signInWithGoogle(): Promise<User | undefined> {
    const tokens = await googleSignIn.signIn();
    if (!tokens) return undefined;
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    uiFeedback.showProgress();
    try {
      return await takingGuestFollows((followed) =>
        keepingSessionOnFailure(async () => {
          const { user } = await signInWithCredential(authInstance(), credential);
          const facts = await deviceFacts();
          const existing = await documentDatabase().getDocument(USERS_COLLECTION, user.uid);
          const now = DateTime.now();
          const keys: UsersWrite = {
            ...deviceKeys(facts, facts.token),
            isAnonymous: false,
            email: user.email ?? '',
            timestampLastLogin: now,
            timestampLastLoginDevice: LOGIN_DEVICE,
          };
          if (existing.data === undefined) {
            await usersDocument.set(user.uid, {
              ...keys,
              name: '',
              ...newDocumentKeys(now),
              ...followedKeys(followed),
            });
            AppEvent.signUpEvent('Google');
          } else {
            await usersDocument.update(user.uid, keys);
            await addFollowed(user.uid, followed);
          }
          await registerToken(facts.token);
          return user;
        }),
      );
    } catch (error) {
      uiFeedback.hideProgress();
      throw error;
    }
  }

  /** The signed-in user's document as it changes; nothing when nobody is signed in. */
  static async streamAuthUser(): Promise<AuthUserStream | undefined> {
    const user = await currentUser();
    if (!user) return undefined;
    const { uid } = user;
    return {
      listen(onData, onError = (error) => debugLog(`streamAuthUser error: ${error}`)) {
        return documentDatabase().listenDocument(
          USERS_COLLECTION,
          uid,
          (snapshot) => {
            let record: AuthUser;
            try {
              record = AuthUser.fromJson({ ...snapshot.data, id: snapshot.id });
            } catch (error) {
              onError(error as Error);
              return;
            }
            onData(record);
          },
          onError,
        );
      },
    };
  }

  /** Records the installed version and this start as the last login. */
  static updateAppVersionLastLogin(): Promise<void> {
    const write = writeLastLogin();
    lastLoginWrites.add(write);
    const forget = () => lastLoginWrites.delete(write);
    write.then(forget, forget);
    return write;
  }

  /**
   * Resolves once every last-login record started so far is written or has failed. The
   * record is a merge, so one landing after an account deletion would bring back a
   * document without an account.
   */
  static async lastLoginWritesSettled(): Promise<void> {
    await Promise.allSettled([...lastLoginWrites]);
  }

  /** Registers the device's push token with the admin backend; failures are only logged. */
  static saveFirebaseToken(token: string): Promise<void> {
    return postToken('saveFirebaseToken', '/app/signal/save-firebase-token', token);
  }

  /**
   * A push token the messaging service has just replaced, sent as each sign-in sends the
   * token: added to the signed-in user's document and registered with the admin backend,
   * unless the user turned notifications off. Without a user the next sign-in sends it.
   * Failures go to the debug log only.
   */
  static async saveRefreshedToken(token: string): Promise<void> {
    const user = await currentUser();
    if (!user) return;
    let notificationsOn = true;
    try {
      await usersDocument.update(user.uid, { devTokens: new ArrayUnion([token]) });
      const { data } = await documentDatabase().getDocument(USERS_COLLECTION, user.uid);
      notificationsOn = data?.isNotificationsEnabled !== false;
    } catch (error) {
      debugLog(`saveRefreshedToken error: ${error}`);
    }
    if (notificationsOn) await FirebaseAuthService.saveFirebaseToken(token);
  }

  static removeFirebaseToken(token: string): Promise<void> {
    return postToken('removeFirebaseToken', '/app/signal/remove-firebase-token', token);
  }

  static async toggleNotifications(enabled: boolean): Promise<void> {
    const user = await currentUser();
    if (!user) return;
    leaveRunning(
      'toggleNotifications',
      usersDocument.update(user.uid, { isNotificationsEnabled: enabled }),
    );
    const token = await pushMessages.getToken();
    if (token === undefined) return;
    if (enabled) await FirebaseAuthService.saveFirebaseToken(token);
    else await FirebaseAuthService.removeFirebaseToken(token);
  }

  /** Whether the followed signals' alerts reach this user; notifications off silences them too. */
  static async toggleSignalAlerts(enabled: boolean): Promise<void> {
    const user = await currentUser();
    if (!user) return;
    leaveRunning(
      'toggleSignalAlerts',
      usersDocument.update(user.uid, { isSignalAlertsEnabled: enabled }),
    );
  }

  static async updatePhoneNumber(phoneNumber: string): Promise<void> {
    const user = await currentUser();
    if (!user) return;
    leaveRunning('updatePhoneNumber', usersDocument.update(user.uid, { phoneNumber }));
  }

  /** Records the newsletter server's answer and whether the address is on the list. */
  static async updateSendyStatus(response: string, subscribed: boolean): Promise<void> {
    const user = await currentUser();
    if (!user) return;
    leaveRunning(
      'updateSendyStatus',
      usersDocument.update(user.uid, {
        subscribedToSendy: subscribed,
        sendyResponse: response,
      }),
    );
  }
}
