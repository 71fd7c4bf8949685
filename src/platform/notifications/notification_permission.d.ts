import type { PermissionStatus } from '../push_messages/messaging';

/** Asks to show notifications with alert, badge and sound; resolves with the answer. */
export declare function requestNotificationPermission(): Promise<PermissionStatus>;
