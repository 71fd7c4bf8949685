import type { LocalNotifications } from './local_notifications';

/** Local notifications on this platform. */
export declare const localNotifications: LocalNotifications;
