// The notification service started on the phone's own SDKs: Firebase Cloud Messaging for
// the token, the three message listeners and token refreshes, and OneSignal with the app's id.
import type * as RnfbMessaging from '@react-native-firebase/messaging';
import type * as OneSignalModule from 'react-native-onesignal';

import { Env } from '../../config/env';
import { FirebaseAuthService } from '../../models_services/firebase_auth_service';
import { FirebaseNotificationService } from '../../models_services/firebase_notification_service';
import { at } from '../../testing/present';
import { firebaseMessaging } from './firebase_messaging';
import { oneSignalSdk } from './one_signal_sdk_adapter';

/**
 * The mock modules are fetched by name, so the functions inspected here are the same `jest.fn`s
 * that the imported adapters call.
 */
const messaging = jest.requireMock<typeof RnfbMessaging>('@react-native-firebase/messaging');
const { OneSignal } = jest.requireMock<typeof OneSignalModule>('react-native-onesignal');

const cloudMessage = (data: Record<string, string>): RnfbMessaging.RemoteMessage => ({
  messageId: 'fcm-9',
  notification: { title: 'A new offer', body: 'Tap to see it' },
  data,
  fcmOptions: {},
});

test('start-up of the notification service on the phone', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const backgroundOnLoad = at(jest.mocked(messaging.setBackgroundMessageHandler).mock.calls, 0)[1];
  const localNotifications = { initialize: jest.fn(async () => {}), show: jest.fn(async () => {}) };
  FirebaseNotificationService.withPorts({
    messaging: firebaseMessaging,
    localNotifications,
    oneSignal: oneSignalSdk,
  });

  await FirebaseNotificationService.init();

  expect(messaging.getToken).toHaveBeenCalledWith({ name: 'messaging' });
  expect(log).toHaveBeenCalledWith('FCM TOKEN fcm-token');
  expect(OneSignal.initialize).toHaveBeenCalledWith(Env.onesignalAppId);

  // Foreground: posted as a local notification.
  const [, foreground] = at(jest.mocked(messaging.onMessage).mock.calls, 0);
  foreground(cloudMessage({ notification_type: 'banner' }));
  await new Promise((resolve) => setImmediate(resolve));
  expect(localNotifications.show).toHaveBeenCalledWith({
    id: 0,
    title: 'A new offer',
    body: 'Tap to see it',
    payload: '{"notification_type":"banner"}',
  });

  // Opened from the background, and received while not running.
  const [, opened] = at(jest.mocked(messaging.onNotificationOpenedApp).mock.calls, 0);
  opened(cloudMessage({ banner_title: 'Spring' }));
  expect(log).toHaveBeenCalledWith('onMessageOpenedApp: {"banner_title":"Spring"}');
  await backgroundOnLoad(cloudMessage({ banner_title: 'Later' }));
  expect(log).toHaveBeenCalledWith('myBackgroundMessageHandler, {"banner_title":"Later"}');

  // A token the SDK replaced goes where each sign-in sends the token.
  const save = jest.spyOn(FirebaseAuthService, 'saveRefreshedToken').mockResolvedValue();
  const [refreshedOn, refreshed] = at(jest.mocked(messaging.onTokenRefresh).mock.calls, 0);
  expect(refreshedOn).toEqual({ name: 'messaging' });
  refreshed('fcm-token-2');
  expect(save.mock.calls).toEqual([['fcm-token-2']]);
  save.mockRestore();
  log.mockRestore();
});
