import type { NotificationRequest } from 'expo-notifications';

/** Whether the system got `request` from a push message rather than from the app itself. */
export function isFromPush(request: NotificationRequest): boolean {
  const { trigger } = request;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger
    ? trigger.type === 'push'
    : false;
}
