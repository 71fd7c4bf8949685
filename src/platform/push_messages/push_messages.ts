import { adminBaseUrl, backendMode } from '../../config/settings';
import { firebaseDeviceToken } from './firebase_device_token';
import { PushChannelClient } from './push_channel_client';
import { pushChannelToken } from './push_channel_messaging';

/** The push messaging of this build. */
export interface PushMessages {
  /** The device's push token, or nothing when none can be had. */
  getToken(): Promise<string | undefined>;
}

/** On the local stack push messages come through the service backend's channel. */
export const pushChannel = new PushChannelClient(adminBaseUrl);

const local: PushMessages = { getToken: () => pushChannelToken(pushChannel) };

const firebase: PushMessages = { getToken: firebaseDeviceToken };

export const pushMessages: PushMessages = backendMode === 'local' ? local : firebase;
