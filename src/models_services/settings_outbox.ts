import { isJsonMap } from '../models/_parsers';
import { deviceConnectivity } from '../platform/connectivity/device_connectivity';
import { documentDatabase } from '../platform/document_database';
import { authInstance } from '../platform/firebase/firebase_auth';
import { KeptJson } from '../platform/key_value_store/kept_json';
import { openStore } from '../platform/key_value_store/key_value_store';
import { debugLog } from '../utils/debug_log';
import { uiFeedback } from '../platform/ui_feedback/ui_feedback';
import { FirebaseAuthService } from './firebase_auth_service';
import { KEPT_CHANGE_TEXT } from './kept_change';

/** The settings of one user that the database has not taken yet. */
export interface WaitingSettings {
  uid: string;
  isNotificationsEnabled?: boolean;
  phoneNumber?: string;
  isSignalAlertsEnabled?: boolean;
}

type Settings = Omit<WaitingSettings, 'uid'>;

export { KEPT_CHANGE_TEXT };

// How long a change may take before the user is told it waits for the connection.
const CONFIRM_WAIT_MS = 5000;

function waitingSettings(value: unknown): WaitingSettings | null {
  if (!isJsonMap(value)) return null;
  const { uid, isNotificationsEnabled, phoneNumber, isSignalAlertsEnabled } = value;
  if (typeof uid !== 'string' || uid === '') return null;
  const settings: WaitingSettings = { uid };
  if (typeof isNotificationsEnabled === 'boolean') {
    settings.isNotificationsEnabled = isNotificationsEnabled;
  }
  if (typeof phoneNumber === 'string') settings.phoneNumber = phoneNumber;
  if (typeof isSignalAlertsEnabled === 'boolean') {
    settings.isSignalAlertsEnabled = isSignalAlertsEnabled;
  }
  return settings;
}

/** One user's waiting settings at most: a change of another user takes their place. */
const outbox = new KeptJson(openStore('settings'), 'outbox', waitingSettings, null);

let online = true;
let following = false;
/** Whether the user has been told that the settings waiting now will go later. */
let told = false;

/** The return of the connection sends what waits, the token registration included. */
function followConnection(): void {
  if (following) return;
  following = true;
  deviceConnectivity.watch((now) => {
    const back = now && !online;
    online = now;
    if (back) SettingsOutbox.sendWaiting().catch(logFailure);
  });
}

const logFailure = (error: unknown) => debugLog(`Error sending waiting settings: ${error}`);

async function signedInUid(): Promise<string | undefined> {
  const auth = authInstance();
  await auth.authStateReady();
  return auth.currentUser?.uid;
}

/** The service's own writes, as the pages would make them without the outbox. */
async function write(settings: Settings): Promise<void> {
  const { isNotificationsEnabled, phoneNumber, isSignalAlertsEnabled } = settings;
  if (isNotificationsEnabled !== undefined) {
    await FirebaseAuthService.toggleNotifications(isNotificationsEnabled);
  }
  if (phoneNumber !== undefined) await FirebaseAuthService.updatePhoneNumber(phoneNumber);
  if (isSignalAlertsEnabled !== undefined) {
    await FirebaseAuthService.toggleSignalAlerts(isSignalAlertsEnabled);
  }
}

/**
 * Writes `settings` and, once the database has taken or refused them, lets them leave the
 * device. A send made without a connection stays: its token registration could not go,
 * and the connection's return sends it again.
 */
async function send(uid: string, settings: Settings): Promise<void> {
  const startedOnline = online;
  await write(settings);
  await documentDatabase().waitForPendingWrites();
  if (!startedOnline) return;
  await outbox.change((waiting) => {
    if (waiting?.uid !== uid) return waiting;
    const left: WaitingSettings = { ...waiting };
    if (left.isNotificationsEnabled === settings.isNotificationsEnabled) {
      delete left.isNotificationsEnabled;
    }
    if (left.phoneNumber === settings.phoneNumber) delete left.phoneNumber;
    if (left.isSignalAlertsEnabled === settings.isSignalAlertsEnabled) {
      delete left.isSignalAlertsEnabled;
    }
    const empty =
      left.isNotificationsEnabled === undefined &&
      left.phoneNumber === undefined &&
      left.isSignalAlertsEnabled === undefined;
    if (empty) told = false;
    return empty ? null : left;
  });
}

function tellOnce(): void {
  if (told) return;
  told = true;
  uiFeedback.showMessage('success', KEPT_CHANGE_TEXT);
}

/**
 * The account settings a user changes (the notification and signal-alert switches, the phone
 * number), kept on the device until the database has them: without a connection a change waits, across
 * restarts of the app, and the user is told once that it will go later.
 */
export class SettingsOutbox {
  static toggleNotifications(enabled: boolean): Promise<void> {
    return SettingsOutbox.change({ isNotificationsEnabled: enabled });
  }

  static updatePhoneNumber(phoneNumber: string): Promise<void> {
    return SettingsOutbox.change({ phoneNumber });
  }

  static toggleSignalAlerts(enabled: boolean): Promise<void> {
    return SettingsOutbox.change({ isSignalAlertsEnabled: enabled });
  }

  /** Sends again what waits for the user signed in now; another user's change stays. */
  static async sendWaiting(): Promise<void> {
    followConnection();
    const [waiting, uid] = await Promise.all([outbox.read(), signedInUid()]);
    if (waiting === null || waiting.uid !== uid) return;
    const { isNotificationsEnabled, phoneNumber, isSignalAlertsEnabled } = waiting;
    await send(uid, { isNotificationsEnabled, phoneNumber, isSignalAlertsEnabled });
  }

  private static async change(settings: Settings): Promise<void> {
    followConnection();
    const uid = await signedInUid();
    if (uid === undefined) return;
    await outbox.change((waiting) => ({
      ...(waiting?.uid === uid ? waiting : {}),
      ...settings,
      uid,
    }));
    const sent = send(uid, settings);
    if (!online) {
      tellOnce();
      return sent;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        tellOnce();
        resolve();
      }, CONFIRM_WAIT_MS);
    });
    try {
      await Promise.race([sent, slow]);
    } finally {
      clearTimeout(timer);
    }
    return sent;
  }
}
