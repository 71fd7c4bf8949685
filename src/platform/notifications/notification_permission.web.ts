/*
 * Asks through the browser's own permission request and translates its answer, so a prompt closed
 * without a choice, "default", reads as notDetermined.
 */
import type { PermissionStatus } from '../push_messages/messaging';

const answers: Record<NotificationPermission, PermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  // A browser without notifications can never show one.
  if (typeof Notification === 'undefined') return 'denied';
  return answers[await Notification.requestPermission()];
}
