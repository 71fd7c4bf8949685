import { randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import { holdsLoneSurrogateText } from './http/strict_json';
import type { PushMessageRecord, PushNotification, Store } from './store';

const REGISTERED_ROOM = 'registered';
const tokenRoom = (token: string) => `token:${token}`;
const MAX_INSTALLATION_ID_LENGTH = 200;

export interface PushMessage {
  messageId: string;
  notification: PushNotification | null;
  data: Record<string, string>;
  sentTime: number;
}

/**
 * The local stand-in for a cloud messaging service: an app registers its installation and
 * gets a token; the operator sends messages to a token or to every registered app.
 */
export class PushChannel {
  constructor(
    private readonly nsp: Namespace,
    private readonly store: Store,
  ) {
    nsp.on('connection', (socket) => {
      socket.on('register', (payload: unknown, ack: unknown) =>
        this.register(socket, payload, ack),
      );
    });
  }

  isKnownToken(token: string): boolean {
    return this.store.isPushTokenKnown(token);
  }

  send(
    target: { token: string } | { all: true },
    notification: PushNotification | null,
    data: Record<string, string>,
  ): PushMessageRecord {
    const room = 'token' in target ? tokenRoom(target.token) : REGISTERED_ROOM;
    const message: PushMessage = {
      messageId: randomUUID(),
      notification,
      data,
      sentTime: Date.now(),
    };
    const record: PushMessageRecord = {
      ...message,
      token: 'token' in target ? target.token : null,
      delivered: this.nsp.adapter.rooms.get(room)?.size ?? 0,
    };
    this.store.logPushMessage(record);
    this.nsp.to(room).emit('message', message);
    return record;
  }

  /**
   * Keeps `message` for one launch of the app and returns its launch id: an app started
   * with that id fetches the message once, as the message it was launched from.
   */
  launchIdFor(message: PushMessageRecord): string {
    return this.store.addPushLaunch(message);
  }

  /** The message of a launch id, once; nothing for an unknown or already opened id. */
  openLaunch(launchId: string): Omit<PushMessage, 'sentTime'> | undefined {
    return this.store.openPushLaunch(launchId);
  }

  private register(socket: Socket, payload: unknown, ack: unknown): void {
    if (typeof ack !== 'function') return;
    const installationId =
      typeof payload === 'object' && payload !== null
        ? (payload as { installationId?: unknown }).installationId
        : undefined;
    if (
      typeof installationId !== 'string' ||
      installationId === '' ||
      installationId.length > MAX_INSTALLATION_ID_LENGTH ||
      holdsLoneSurrogateText(installationId)
    ) {
      ack({
        error: `installationId must be a non-empty, well-formed text of at most ${MAX_INSTALLATION_ID_LENGTH} characters`,
      });
      return;
    }
    let token: string;
    try {
      token = this.store.pushTokenFor(installationId);
    } catch {
      // A socket handler that throws would take the whole server down.
      ack({ error: 'Registration failed' });
      return;
    }
    // A socket that registers again under another installation stops getting the old one's mail.
    for (const room of socket.rooms) {
      if (room.startsWith('token:')) socket.leave(room);
    }
    socket.join([REGISTERED_ROOM, tokenRoom(token)]);
    ack({ token });
  }
}
