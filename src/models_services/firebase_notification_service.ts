import { Env } from '../config/env';
import type {
  LocalNotifications,
  NotificationResponse,
} from '../platform/notifications/local_notifications';
import { localNotifications } from '../platform/notifications/local_notifications_adapter';
import type {
  Messaging,
  PermissionStatus,
  RemoteMessage,
} from '../platform/push_messages/messaging';
import { messaging } from '../platform/push_messages/messaging_adapters';
import type { OneSignalSdk } from '../platform/push_messages/one_signal_port';
import { oneSignal } from '../platform/push_messages/one_signal_sdk';
import { debugLog } from '../utils/debug_log';
import { signalAlertOf } from '../models/signal_events';
import { signalFocus } from '../models_providers/signal_focus';
import { FirebaseAuthService } from './firebase_auth_service';
import { SignalAlertInbox } from './signal_alert_inbox';
import { uiFeedback } from '../platform/ui_feedback/ui_feedback';

/** Everything outside the app that the service talks to. */
export interface NotificationPorts {
  messaging: Messaging;
  localNotifications: LocalNotifications;
  oneSignal: OneSignalSdk;
}

const permissionLines: Partial<Record<PermissionStatus, string>> = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
};

/** Every notification replaces the one before. */
const NOTIFICATION_ID = 0;

let ports: NotificationPorts | undefined;
let started: Promise<void> | undefined;
let launchAsked = false;

const portsInUse = (): NotificationPorts =>
  (ports ??= { messaging, localNotifications, oneSignal });

/** The handler for messages that arrive while the app is not in the foreground. */
export async function myBackgroundMessageHandler(message: RemoteMessage): Promise<void> {
  debugLog(`myBackgroundMessageHandler, ${JSON.stringify(message.data)}`);
}

/** The title or text of a notification: from its notification part, else from the data. */
function textFor(message: RemoteMessage, key: 'title' | 'body'): string | undefined {
  const fromNotification = message.notification?.[key] ?? '';
  if (fromNotification !== '' || Object.keys(message.data).length === 0) return fromNotification;
  const fromData = message.data[key];
  return typeof fromData === 'string' ? fromData : undefined;
}

const onTap = (response: NotificationResponse) =>
  FirebaseNotificationService.onDidReceiveNotificationResponse(response);

async function start(): Promise<void> {
  const { messaging: client, oneSignal: oneSignalSdk, localNotifications: plugin } = portsInUse();
  // The channel is made before anything arrives: a push that the system shows itself while
  // the app is in the background goes to it too, and to a fallback channel while it is missing.
  try {
    await plugin.initialize(onTap);
  } catch (error) {
    debugLog(`Notification channel unavailable: ${error}`);
  }
  try {
    const line = permissionLines[await client.requestPermission()];
    if (line) debugLog(line);
  } catch (error) {
    // Without an answer messages still arrive; the system decides what can be shown.
    debugLog(`Notification permission unavailable: ${error}`);
  }
  const token = await client.getToken().catch((error: unknown) => {
    debugLog(`Push token unavailable: ${error}`);
    return undefined;
  });
  try {
    oneSignalSdk.initialize(Env.onesignalAppId);
  } catch (error) {
    debugLog(`Error initializing OneSignal: ${error}`);
  }
  debugLog(`FCM TOKEN ${token ?? null}`);
  client.onMessage((message) => {
    debugLog(`onMessage: ${JSON.stringify(message)}`);
    void FirebaseNotificationService.handleNotification(message);
  });
  client.onMessageOpenedApp((message) => {
    debugLog(`onMessageOpenedApp: ${JSON.stringify(message.data)}`);
    void FirebaseNotificationService.openMessage(message.data);
  });
  client.setBackgroundMessageHandler(myBackgroundMessageHandler);
  // A replaced token goes where each sign-in sends it; the old one stops receiving.
  client.onTokenRefresh((refreshed) => {
    debugLog(`FCM TOKEN refreshed ${refreshed}`);
    void FirebaseAuthService.saveRefreshedToken(refreshed);
  });
}

/**
 * Push messages and the notifications and banners made of them. Foreground messages are
 * posted as local notifications; opening one whose data marks it as a banner shows the
 * banner dialog.
 */
export class FirebaseNotificationService {
  /** The ports in use; tests put doubles here before anything runs. */
  static withPorts(replacement: NotificationPorts): void {
    ports = replacement;
    started = undefined;
    launchAsked = false;
  }

  /** Started once per process; its listeners live as long as the process. */
  static init(): Promise<void> {
    started ??= start();
    return started;
  }

  static async handleNotification(message: RemoteMessage): Promise<void> {
    debugLog(`handleNotification, ${JSON.stringify(message.data)}`);
    const title = textFor(message, 'title');
    const body = textFor(message, 'body');
    if (title === undefined || body === undefined) {
      debugLog(
        `handleNotification error: the data has no text for "${title === undefined ? 'title' : 'body'}"`,
      );
      return;
    }
    const alert = signalAlertOf(message.data);
    if (alert) {
      // The app may have seen the change itself already: one notice per event.
      await SignalAlertInbox.deliver({ ...alert, title, body });
      return;
    }
    const { localNotifications: plugin } = portsInUse();
    try {
      await plugin.initialize(onTap);
      await plugin.show({
        id: NOTIFICATION_ID,
        title,
        body,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      debugLog(`myMessageHandlerERROR, ${error}`);
    }
  }

  /** A tap on a local notification posted by `handleNotification`. */
  static onDidReceiveNotificationResponse(response: NotificationResponse): void {
    if (!response.payload) return;
    let data: unknown;
    try {
      data = JSON.parse(response.payload);
    } catch (error) {
      debugLog(`Notification payload is no JSON: ${error}`);
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    void FirebaseNotificationService.openMessage(data as Record<string, unknown>);
  }

  /**
   * Shows the banner of the message that launched the app. The launch message is
   * consumed by the first call; later calls find none.
   */
  static async didFirebaseNotificationLaunchApp(): Promise<void> {
    if (launchAsked) return;
    launchAsked = true;
    let message: RemoteMessage | undefined;
    try {
      message = await portsInUse().messaging.getInitialMessage();
    } catch (error) {
      debugLog(`Launch message unavailable: ${error}`);
      return;
    }
    if (message) await FirebaseNotificationService.openMessage(message.data);
  }

  /** What opening a message shows: a signal alert's signal, or a banner. */
  static openMessage(data: Record<string, unknown>): Promise<void> {
    const alert = signalAlertOf(data);
    if (!alert) return FirebaseNotificationService.showBannerDialog(data);
    signalFocus.request(alert.market, alert.signalId);
    return Promise.resolve();
  }

  /** Opens the banner dialog for a "banner" message; completes when it has closed. */
  static showBannerDialog(data: Record<string, unknown>): Promise<void> {
    if (data.notification_type !== 'banner') return Promise.resolve();
    return uiFeedback.open('BannerDialog', { data });
  }
}
