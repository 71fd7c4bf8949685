import { adminBaseUrl, backendMode } from '../../config/settings';
import { vendorSdks } from '../vendor_sdks';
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

export const pushMessages: PushMessages =
  backendMode === 'firebase' && vendorSdks ? { getToken: vendorSdks.deviceToken } : local;
