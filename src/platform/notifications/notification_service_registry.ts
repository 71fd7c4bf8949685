export type NotificationServiceStart = () => Promise<void>;

let registered: NotificationServiceStart | undefined;

/** The notification service hands start-up its start operation here. */
export function registerNotificationServiceStart(start: NotificationServiceStart): void {
  registered = start;
}

export function registeredNotificationServiceStart(): NotificationServiceStart | undefined {
  return registered;
}
