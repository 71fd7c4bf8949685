/** The notification part of a push message: what the system shows for it. */
export interface RemoteNotification {
  title?: string;
  body?: string;
}

/** A push message as the messaging client hands it over. */
export interface RemoteMessage {
  messageId?: string;
  /** Absent for a message that carries data only. */
  notification?: RemoteNotification;
  data: Record<string, string>;
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type MessageListener = (message: RemoteMessage) => void;

/** The push messaging client of this build. */
export interface Messaging {
  /** Asks for alert, badge and sound (neither provisional nor critical). */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token, or nothing when none can be had. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose system notification the user tapped to bring the app back. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The message whose notification launched the app; given once, nothing afterwards. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** Runs for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The device's new push token, each time the messaging service replaces the old one. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text values of `value`; message data holds texts only, anything else is left out. */
export function textsOf(value: unknown): Record<string, string> {
  if (!isObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

const textOrNothing = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A message in the form the service backend sends it ({messageId, notification, data}),
 * or nothing when `value` has no such shape.
 */
export function remoteMessageOf(value: unknown): RemoteMessage | undefined {
  if (!isObject(value) || !isObject(value.data)) return undefined;
  const { notification } = value;
  return {
    messageId: textOrNothing(value.messageId),
    notification: isObject(notification)
      ? { title: textOrNothing(notification.title), body: textOrNothing(notification.body) }
      : undefined,
    data: textsOf(value.data),
  };
}
