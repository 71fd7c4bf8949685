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
} from '../validate';

const MAX_TEXT = 4096;

/** The operator's side of the push channel: send a message, read back what was sent. */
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
    if (token !== undefined && !push.isKnownToken(token)) {
      throw new HttpError(404, 'No app is registered under this token');
    }
    const record = push.send(token !== undefined ? { token } : { all: true }, notification, data);
    return { delivered: record.delivered, messageId: record.messageId };
  });

  app.get('/test/push/messages', async () => ({ messages: store.listPushMessages() }));
}
