import { adminBaseUrl, backendMode } from '../../config/settings';
import { requestNotificationPermission } from '../notifications/notification_permission';
import { vendorSdks } from '../vendor_sdks';
import { takeLaunchMessageId } from './launch_message_link';
import type { Messaging } from './messaging';
import { createPushChannelMessaging } from './push_channel_messaging';
import { pushChannel } from './push_messages';

/** The messaging client of this build. */
export const messaging: Messaging =
  backendMode === 'firebase' && vendorSdks
    ? vendorSdks.messaging()
    : createPushChannelMessaging({
        channel: pushChannel,
        baseUrl: adminBaseUrl,
        requestPermission: requestNotificationPermission,
        takeLaunchMessageId,
      });
