import { isJsonMap } from '../models/_parsers';
import { MAX_FOLLOWED_SIGNALS, USERS_COLLECTION, usersWriteMap } from '../models/users_document';
import { deviceConnectivity } from '../platform/connectivity/device_connectivity';
import {
  ArrayRemove,
  ArrayUnion,
  documentDatabase,
  type DocMap,
} from '../platform/document_database';
import { authInstance } from '../platform/firebase/firebase_auth';
import { KeptJson } from '../platform/key_value_store/kept_json';
import { openStore } from '../platform/key_value_store/key_value_store';
import { debugLog } from '../utils/debug_log';

/** Follows (true) and unfollows (false) of one user that the database has not taken yet. */
export interface WaitingFollows {
  uid: string;
  changes: Readonly<Record<string, boolean>>;
}

function waitingFollows(value: unknown): WaitingFollows | null {
  if (!isJsonMap(value)) return null;
  const { uid, changes } = value;
  if (typeof uid !== 'string' || uid === '' || !isJsonMap(changes)) return null;
  const kept: Record<string, boolean> = {};
  for (const [id, followed] of Object.entries(changes)) {
    if (typeof followed === 'boolean') kept[id] = followed;
  }
  return { uid, changes: kept };
}

/** One user's waiting follows at most: a change of another user takes their place. */
const outbox = new KeptJson(openStore('follows'), 'outbox', waitingFollows, null);

/** What the outbox holds, kept in memory too, so a tap shows at once. */
let mirror: WaitingFollows | null | undefined;
let loading: Promise<WaitingFollows | null> | undefined;
const listeners = new Set<() => void>();
let online = true;
let following = false;

const logFailure = (error: unknown) => debugLog(`Error sending waiting follows: ${error}`);

function loaded(): Promise<WaitingFollows | null> {
  loading ??= outbox.read().then((kept) => {
    mirror ??= kept;
    return mirror;
  });
  return loading;
}

function keep(next: WaitingFollows | null): Promise<void> {
  mirror = next;
  for (const listener of [...listeners]) listener();
  return outbox.change(() => next);
}

/** The connection's return sends what waits. */
function followConnection(): void {
  if (following) return;
  following = true;
  deviceConnectivity.watch((now) => {
    const back = now && !online;
    online = now;
    if (back) FollowOutbox.sendWaiting().catch(logFailure);
  });
}

async function signedInUid(): Promise<string | undefined> {
  const auth = authInstance();
  await auth.authStateReady();
  return auth.currentUser?.uid;
}

/** `stored` with the waiting changes applied: follows added at the end, at most 100 in all. */
export function withChanges(
  stored: readonly string[],
  changes: Readonly<Record<string, boolean>>,
): string[] {
  const ids = stored.filter((id) => changes[id] !== false);
  for (const [id, followed] of Object.entries(changes)) {
    if (followed && !ids.includes(id)) ids.push(id);
  }
  return ids.slice(0, MAX_FOLLOWED_SIGNALS);
}

/**
 * Writes the changes as an addition and a removal of the array, so that what another
 * device changed meanwhile stays; once the database has taken or refused them, they leave
 * the device. Without a connection the writes wait in the database client, and the
 * outbox keeps them across restarts.
 */
async function send(uid: string, changes: Readonly<Record<string, boolean>>): Promise<void> {
  const ids = Object.keys(changes);
  const added = ids.filter((id) => changes[id]);
  const removed = ids.filter((id) => !changes[id]);
  const write = (value: ArrayUnion | ArrayRemove) =>
    documentDatabase()
      .updateDocument(USERS_COLLECTION, uid, usersWriteMap({ followedSignals: value }))
      .catch((error: unknown) => debugLog(`Error writing followed signals: ${error}`));
  await Promise.all([
    ...(added.length > 0 ? [write(new ArrayUnion(added))] : []),
    ...(removed.length > 0 ? [write(new ArrayRemove(removed))] : []),
  ]);
  await loaded();
  const now = mirror;
  if (now?.uid !== uid) return;
  const left: Record<string, boolean> = { ...now.changes };
  // A change made again while these were on their way stays for its own send.
  for (const id of ids) if (left[id] === changes[id]) delete left[id];
  await keep(Object.keys(left).length === 0 ? null : { uid, changes: left });
}

/**
 * The signals a user follows or stops following, kept on the device until the database has
 * them: a tap shows at once, without a connection too, and what waits is sent when the
 * connection returns or the app starts again.
 */
export class FollowOutbox {
  /** Runs `listener` after every change of what waits; returns the way to stop it. */
  static listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** What waits for `uid`, as far as it is known yet. */
  static waitingFor(uid: string | undefined): Readonly<Record<string, boolean>> {
    const now = mirror;
    return now && now.uid === uid ? now.changes : {};
  }

  /** Reads what an earlier run left; listeners hear when it is known. */
  static async load(): Promise<void> {
    const before = mirror;
    await loaded();
    if (before === undefined) for (const listener of [...listeners]) listener();
  }

  /** For `uid`, the user signed in now; shown at once once the outbox has been read. */
  static async setFollowed(uid: string, signalId: string, followed: boolean): Promise<void> {
    followConnection();
    if (mirror === undefined) await loaded();
    // Read after the load: a tap made meanwhile is in it by now.
    const waiting = mirror ?? null;
    const changes = { ...(waiting?.uid === uid ? waiting.changes : {}), [signalId]: followed };
    await keep({ uid, changes });
    await send(uid, { [signalId]: followed });
  }

  /** Sends again what waits for the user signed in now; another user's changes stay. */
  static async sendWaiting(): Promise<void> {
    followConnection();
    const [waiting, uid] = await Promise.all([loaded(), signedInUid()]);
    if (waiting === null || waiting.uid !== uid) return;
    await send(uid, waiting.changes);
  }

  /**
   * Before another account takes over from the guest signed in now: the signals she follows,
   * for a new account to keep, taken off her document so that her device no longer hears
   * of them through the guest account. `giveBack` puts them back when the account does not
   * take over after all.
   */
  static async handOverGuest(): Promise<{ ids: string[]; giveBack: () => Promise<void> }> {
    const none = { ids: [], giveBack: async () => {} };
    const auth = authInstance();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (!user?.isAnonymous) return none;
    const { uid } = user;
    let stored: DocMap | undefined;
    try {
      stored = (await documentDatabase().getDocument(USERS_COLLECTION, uid)).data;
    } catch (error) {
      debugLog(`Error reading the guest's followed signals: ${error}`);
    }
    const list = stored?.followedSignals;
    const storedIds = Array.isArray(list)
      ? list.filter((id): id is string => typeof id === 'string')
      : [];
    const ids = withChanges(storedIds, FollowOutbox.waitingFor(uid));
    if (ids.length === 0) return none;
    const writeList = (value: string[]) =>
      documentDatabase().updateDocument(
        USERS_COLLECTION,
        uid,
        usersWriteMap({ followedSignals: value }),
      );
    try {
      await writeList([]);
      if (mirror?.uid === uid) await keep(null);
    } catch (error) {
      debugLog(`Error handing over the guest's followed signals: ${error}`);
    }
    return {
      ids,
      giveBack: () =>
        writeList(ids).catch((error: unknown) =>
          debugLog(`Error giving back the guest's followed signals: ${error}`),
        ),
    };
  }
}
