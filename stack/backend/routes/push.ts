import type { FastifyInstance } from 'fastify';
import type { PushChannel } from '../push_channel';
import type { PushNotification, Store } from '../store';
import {
  HttpError,
  jsonObject,
  optionalBoolean,
  optionalObject,
  optionalText,
  optionalTextMap,
  type Fields,
} from '../validate';

const MAX_TEXT = 4096;
const MAX_URL = 2048;
const MAX_LAUNCH_ID = 100;
const LAUNCH_MESSAGE_PARAM = 'launch_message';

/** The web app's address the operator wants a launch link for, if any. */
function optionalAppUrl(fields: Fields): URL | undefined {
  const text = optionalText(fields, 'appUrl', MAX_URL);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HttpError(400, '"appUrl" must be an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError(400, '"appUrl" must be an http or https address');
  }
  return url;
}

/**
 * The operator's side of the push channel: send a message, read back what was sent. With
 * "appUrl" the answer also carries a launch link: the app opened from it shows the message
 * as the one it was launched from. The link carries only a one-time id; the content comes
 * from what the operator sent, so a link cannot put anything else into the app.
 */
export function registerPushRoutes(app: FastifyInstance, push: PushChannel, store: Store): void {
  app.post('/push/send', async (request) => {
    const fields = jsonObject(request.body);
    const token = optionalText(fields, 'token', MAX_TEXT);
    const all = optionalBoolean(fields, 'all');
    if (all === false) throw new HttpError(400, '"all" may only be true');
    if ((token === undefined) === (all === undefined)) {
      throw new HttpError(400, 'Give either "token" or "all": true');
    }
    const notificationFields = optionalObject(fields, 'notification');
    let notification: PushNotification | null = null;
    if (notificationFields) {
      const title = optionalText(notificationFields, 'title', MAX_TEXT);
      const body = optionalText(notificationFields, 'body', MAX_TEXT);
      notification = {
        ...(title !== undefined && { title }),
        ...(body !== undefined && { body }),
      };
    }
    const data = optionalTextMap(fields, 'data') ?? {};
    const appUrl = optionalAppUrl(fields);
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
  });

  // The app asks once for the message it was launched from; the id is used up by the ask.
  app.post<{ Params: { launchId: string } }>('/push/launch-message/:launchId', async (request) => {
    const { launchId } = request.params;
    const message = launchId.length <= MAX_LAUNCH_ID ? push.openLaunch(launchId) : undefined;
    if (!message) throw new HttpError(404, 'No launch message under this id');
    return message;
  });

  app.get('/test/push/messages', async () => ({ messages: store.listPushMessages() }));
}
