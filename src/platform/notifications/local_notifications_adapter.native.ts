import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import {
  highImportanceChannel as channel,
  type LocalNotifications,
  type NotificationResponseHandler,
} from './local_notifications';
import { isFromPush } from './push_trigger';

const PAYLOAD_KEY = 'payload';

let onResponse: NotificationResponseHandler | undefined;
let listening = false;
let channelReady: Promise<void> | undefined;

function listen(): void {
  if (listening) return;
  listening = true;
  // A push is shown again as a local notification, so only the app's own are presented.
  setNotificationHandler({
    handleNotification: async (notification) => {
      const own = !isFromPush(notification.request);
      return {
        shouldShowBanner: own,
        shouldShowList: own,
        shouldPlaySound: own && channel.playSound,
        shouldSetBadge: own && channel.showBadge,
        priority: AndroidNotificationPriority.HIGH,
      };
    },
  });
  addNotificationResponseReceivedListener(({ notification: { request } }) => {
    if (isFromPush(request)) return; // a tapped push belongs to the messaging client
    const payload = request.content.data?.[PAYLOAD_KEY];
    onResponse?.({ payload: typeof payload === 'string' ? payload : undefined });
  });
}

// Created when it does not exist yet; an existing channel keeps the user's own settings.
async function createChannel(): Promise<void> {
  if (await getNotificationChannelAsync(channel.id)) return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.MAX,
    enableVibrate: channel.enableVibration,
    showBadge: channel.showBadge,
    sound: 'default',
  });
}

/**
 * Local notifications through the phone's notification module. The group key, the ticker
 * and the small icon are not settings the module takes per notification: the icon comes
 * from the app's build configuration.
 */
export const localNotifications: LocalNotifications = {
  initialize(handler) {
    onResponse = handler;
    listen();
    channelReady ??= createChannel().catch((error: unknown) => {
      channelReady = undefined; // the next message tries again
      throw error;
    });
    return channelReady;
  },
  async show({ id, title, body, payload }) {
    await scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { [PAYLOAD_KEY]: payload },
        sound: channel.playSound,
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: channel.autoCancel,
      },
      trigger: { channelId: channel.id },
    });
  },
};
