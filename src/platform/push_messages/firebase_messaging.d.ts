import type { Messaging } from './messaging';

/** Firebase Cloud Messaging on this platform. */
export declare const firebaseMessaging: Messaging;
