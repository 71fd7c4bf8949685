/** A notification the app posts itself. */
export interface LocalNotification {
  /** A new notification replaces the one shown under the same id. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the user taps the notification. */
  payload: string;
}

export interface NotificationResponse {
  payload?: string;
}

export type NotificationResponseHandler = (response: NotificationResponse) => void;

/** The local notification plugin. */
export interface LocalNotifications {
  /** Prepares the plugin and sets the tap handler; repeating it is harmless. */
  initialize(onResponse: NotificationResponseHandler): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The channel every local notification is posted on, with its Android settings. */
export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifcations',
  description: 'This channel is used important notification',
  importance: 'max',
  priority: 'high',
  groupKey: 'Notification_group',
  setAsGroupSummary: true,
  groupAlertBehavior: 'all',
  ticker: 'ticker',
  // Android draws the small icon from its alpha alone: the launcher icon would be a white
  // blot. The build makes this one from a white glyph and names it the default.
  icon: '@drawable/notification_icon',
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
} as const;
