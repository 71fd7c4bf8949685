import { MyHttpOverrides } from '../../config/my_http_overrides';
import { debugLog } from '../../utils/debug_log';
import { remoteMessageOf, type Messaging, type PermissionStatus } from './messaging';
import type { PushChannelClient } from './push_channel_client';

/** The channel's token for this installation, or nothing when the channel cannot be had. */
export async function pushChannelToken(channel: PushChannelClient): Promise<string | undefined> {
  try {
    return await channel.token();
  } catch (error) {
    debugLog(`Push channel token unavailable: ${error}`);
    return undefined;
  }
}

export interface PushChannelMessagingParts {
  channel: PushChannelClient;
  /** Scheme and host of the service backend. */
  baseUrl: string;
  requestPermission(): Promise<PermissionStatus>;
  /** The launch-message id the app was opened with, once. */
  takeLaunchMessageId(): string | undefined;
}

const LAUNCH_TIMEOUT_MS = 10_000;

/**
 * Messaging on the local stack: the service backend's push channel delivers to the running
 * app, so every message is a foreground message. An app opened from a launch link fetches
 * the message of that link, once, as the message it was launched from.
 */
export function createPushChannelMessaging({
  channel,
  baseUrl,
  requestPermission,
  takeLaunchMessageId,
}: PushChannelMessagingParts): Messaging {
  return {
    requestPermission,
    getToken: () => pushChannelToken(channel),
    onMessage(listener) {
      const socket = channel.connection();
      const onWire = (wire: unknown) => {
        const message = remoteMessageOf(wire);
        if (message) listener(message);
        else debugLog(`Push channel message without data dropped: ${JSON.stringify(wire)}`);
      };
      socket.on('message', onWire);
      // The channel delivers only to a registered app.
      void pushChannelToken(channel);
      return () => socket.off('message', onWire);
    },
    // The channel posts no system notifications that could bring the app back.
    onMessageOpenedApp: () => () => {},
    async getInitialMessage() {
      const launchId = takeLaunchMessageId();
      if (launchId === undefined) return undefined;
      try {
        const { status, text } = await MyHttpOverrides.instance
          .createHttpClient()
          .postJson(
            `${baseUrl}/push/launch-message/${encodeURIComponent(launchId)}`,
            {},
            LAUNCH_TIMEOUT_MS,
          );
        if (status !== 200) {
          debugLog(`No launch message under the link's id: ${status}`);
          return undefined;
        }
        return remoteMessageOf(JSON.parse(text));
      } catch (error) {
        debugLog(`Launch message unavailable: ${error}`);
        return undefined;
      }
    },
    // Nothing reaches an app that is not running, so there is nothing to hand over.
    setBackgroundMessageHandler() {},
    // The channel keeps one token per installation.
    onTokenRefresh: () => () => {},
  };
}
