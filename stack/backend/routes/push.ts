import type { FastifyInstance } from 'fastify';
import { OPERATOR_ONLY } from '../http/access';
import { HttpError } from '../http/http_error';
import { object, text, textMap } from '../http/schemas';
import type { PushChannel } from '../push_channel';
import type { PushNotification, Store } from '../store';

const MAX_TEXT = 4096;
const MAX_URL = 2048;
const MAX_LAUNCH_ID = 100;
const LAUNCH_MESSAGE_PARAM = 'launch_message';

/** As many apps at once as one multicast of the cloud messaging service takes. */
const MAX_TOKENS = 500;

// To one app ("token"), to several ("tokens") or to every app ("all": true), one of them.
const sendBody = {
  ...object({
    token: text(MAX_TEXT),
    tokens: { type: 'array', items: text(MAX_TEXT), minItems: 1, maxItems: MAX_TOKENS },
    all: { const: true },
    notification: object({ title: text(MAX_TEXT), body: text(MAX_TEXT) }),
    data: textMap(MAX_TEXT),
    appUrl: { type: 'string', maxLength: MAX_URL, pattern: '^https?://' },
  }),
  oneOf: [{ required: ['token'] }, { required: ['tokens'] }, { required: ['all'] }],
} as const;

interface SendBody {
  token?: string;
  tokens?: string[];
  all?: true;
  notification?: PushNotification;
  data?: Record<string, string>;
  appUrl?: string;
}

/** The web app's address the operator wants a launch link for. */
function appUrlOf(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new HttpError(400, 'body/appUrl must be an absolute http or https address');
  }
}

/**
 * The operator's side of the push channel: send a message, read back what was sent. With
 * "appUrl" the answer also carries a launch link: the app opened from it shows the message
 * as the one it was launched from. The link carries only a one-time id; the content comes
 * from what the operator sent, so a link cannot put anything else into the app.
 */
export function registerPushRoutes(app: FastifyInstance, push: PushChannel, store: Store): void {
  app.post<{ Body: SendBody }>(
    '/push/send',
    { ...OPERATOR_ONLY, schema: { body: sendBody } },
    async (request) => {
      const { token, tokens, notification: sent, data = {} } = request.body;
      const appUrl = request.body.appUrl === undefined ? undefined : appUrlOf(request.body.appUrl);
      const notification: PushNotification | null = sent
        ? {
            ...(sent.title !== undefined && { title: sent.title }),
            ...(sent.body !== undefined && { body: sent.body }),
          }
        : null;
      if (tokens !== undefined) {
        if (appUrl) throw new HttpError(400, 'body/appUrl goes with one token or all apps only');
        // As a multicast does: each token on its own, an unknown one failing alone.
        const results = tokens.map((one) =>
          push.isKnownToken(one)
            ? { messageId: push.send({ token: one }, notification, data).messageId }
            : { error: 'unregistered' as const },
        );
        const successCount = results.filter((result) => 'messageId' in result).length;
        return { successCount, failureCount: tokens.length - successCount, results };
      }
      if (token !== undefined && !push.isKnownToken(token)) {
        throw new HttpError(404, 'No app is registered under this token');
      }
      const record = push.send(token !== undefined ? { token } : { all: true }, notification, data);
      if (!appUrl) return { delivered: record.delivered, messageId: record.messageId };
      appUrl.searchParams.set(LAUNCH_MESSAGE_PARAM, push.launchIdFor(record));
      return {
        delivered: record.delivered,
        messageId: record.messageId,
        launchLink: appUrl.toString(),
      };
    },
  );

  // The app asks once for the message it was launched from; the id is used up by the ask.
  app.post<{ Params: { launchId: string } }>('/push/launch-message/:launchId', async (request) => {
    const { launchId } = request.params;
    const message = launchId.length <= MAX_LAUNCH_ID ? push.openLaunch(launchId) : undefined;
    if (!message) throw new HttpError(404, 'No launch message under this id');
    return message;
  });

  app.get('/test/push/messages', OPERATOR_ONLY, async () => ({
    messages: store.listPushMessages(),
  }));
}
