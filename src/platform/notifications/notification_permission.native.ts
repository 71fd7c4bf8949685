/*
 * Asks the system for notification permission and maps its answer onto the app's own statuses. The
 * iOS status decides when the answer carries one; otherwise the general granted and status fields
 * do.
 */
import { IosAuthorizationStatus, requestPermissionsAsync } from 'expo-notifications';

import type { PermissionStatus } from '../push_messages/messaging';

const iosStatuses: Record<IosAuthorizationStatus, PermissionStatus> = {
  [IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [IosAuthorizationStatus.DENIED]: 'denied',
  [IosAuthorizationStatus.AUTHORIZED]: 'authorized',
  [IosAuthorizationStatus.PROVISIONAL]: 'provisional',
  [IosAuthorizationStatus.EPHEMERAL]: 'authorized',
};

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  const answer = await requestPermissionsAsync({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowProvisional: false,
      allowCriticalAlerts: false,
    },
  });
  // This goes first because the iOS status tells provisional from authorized, which granted alone
  // would not.
  if (answer.ios) return iosStatuses[answer.ios.status];
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'notDetermined';
}
