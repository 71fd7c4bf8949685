/*
 * Imitates the Sendy newsletter endpoints under `/sendy` and adds operator routes to list
 * subscribers and force a status. A form post is turned into a field reader, which `subscribe` or
 * `subscriptionStatus` uses to work out one of the fixed answers; the route then sends that as
 * plain text or a small page. Subscribers live in the store, and new ones are accepted for the
 * single configured list only. The checks run in a fixed order, which decides the answer when
 * several things are wrong at once.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import { OPERATOR_ONLY } from '../http/access';
import { HttpError } from '../http/http_error';
import { nonEmptyText, object, oneOf } from '../http/schemas';

// The answers a Sendy installation gives, word for word: the app matches on them.
const ANSWER = {
  success: '1',
  missingFields: 'Some fields are missing.',
  keyNotPassed: 'API key not passed',
  invalidKey: 'Invalid API key',
  invalidEmail: 'Invalid email address.',
  invalidList: 'Invalid list ID.',
  alreadySubscribed: 'Already subscribed.',
  bounced: 'Bounced email address.',
  noData: 'No data passed',
  emailNotPassed: 'Email not passed',
  listNotPassed: 'List ID not passed',
  notInList: 'Email does not exist in list',
} as const;

const SUBSCRIBER_STATUSES = [
  'Subscribed',
  'Unsubscribed',
  'Unconfirmed',
  'Bounced',
  'Soft bounced',
  'Complained',
] as const;

const MAX_EMAIL_LENGTH = 254;
const statusBody = object(
  { email: nonEmptyText(MAX_EMAIL_LENGTH), status: oneOf(SUBSCRIBER_STATUSES) },
  ['email', 'status'],
);
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/**
 * The position of the `@` equals the length of the part before it, so that part may have up to 64
 * characters. Without an `@` the position is -1, and the pattern does the refusing.
 */
const isValidEmail = (email: string) =>
  email.length <= MAX_EMAIL_LENGTH && email.indexOf('@') <= 64 && EMAIL.test(email);

export interface NewsletterOptions {
  apiKey: string;
  listId: string;
}

/**
 * Reads a form field the way the PHP server does: the last of repeated fields wins, and an
 * empty field counts as not passed.
 */
function formFields(request: FastifyRequest): (name: string) => string | undefined {
  // A body of another content type is read as having no fields, so a JSON post to subscribe is
  // answered with `missingFields`.
  const isForm = (request.headers['content-type'] ?? '').startsWith(
    'application/x-www-form-urlencoded',
  );
  const body = isForm ? (request.body as Record<string, string | string[]>) : {};
  return (name) => {
    const raw = body[name];
    // Repeated fields arrive as an array: `['a', 'b']` gives `b`, and `['a', '']` counts as not
    // passed because the last one is empty.
    const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    return value === '' ? undefined : value;
  };
}

function sendPlain(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(text);
}

export function registerNewsletterServer(
  app: FastifyInstance,
  store: Store,
  options: NewsletterOptions,
): void {
  // Returns the complaint about the key, or undefined when the key matches.
  const keyAnswer = (apiKey: string | undefined) =>
    apiKey === undefined
      ? ANSWER.keyNotPassed
      : apiKey !== options.apiKey
        ? ANSWER.invalidKey
        : undefined;

  function subscribe(field: (name: string) => string | undefined): string {
    const email = field('email');
    const list = field('list');
    // Missing fields are reported before the key is looked at, and a wrong key before a malformed
    // address or a wrong list.
    if (email === undefined || list === undefined) return ANSWER.missingFields;
    const keyProblem = keyAnswer(field('api_key'));
    if (keyProblem) return keyProblem;
    if (!isValidEmail(email)) return ANSWER.invalidEmail;
    if (list !== options.listId) return ANSWER.invalidList;
    // Lookup and write share one transaction, so the status the decision rests on belongs to the
    // same unit of work as the update.
    return store.transaction(() => {
      const existing = store.findSubscriber(list, email);
      if (existing?.status === 'Bounced') return ANSWER.bounced;
      // Unsubscribed and unconfirmed addresses go on and become subscribed again. Subscribed,
      // soft-bounced and complained ones stop here.
      if (existing && existing.status !== 'Unsubscribed' && existing.status !== 'Unconfirmed') {
        return ANSWER.alreadySubscribed;
      }
      // A field passed now replaces the stored one, a field not passed keeps it, and a new
      // subscriber gets an empty text. The address keeps its stored spelling.
      store.putSubscriber({
        list,
        email: existing?.email ?? email,
        name: field('name') ?? existing?.name ?? '',
        country: field('country') ?? existing?.country ?? '',
        ipAddress: field('ipaddress') ?? existing?.ipAddress ?? '',
        status: 'Subscribed',
      });
      return ANSWER.success;
    });
  }

  function subscriptionStatus(field: (name: string) => string | undefined): string {
    const apiKey = field('api_key');
    const email = field('email');
    const listId = field('list_id');
    // Only a request with none of the three fields gets `noData`; if just the key is missing, the
    // answer is `keyNotPassed`.
    if (apiKey === undefined && email === undefined && listId === undefined) return ANSWER.noData;
    const keyProblem = keyAnswer(apiKey);
    if (keyProblem) return keyProblem;
    if (email === undefined) return ANSWER.emailNotPassed;
    if (listId === undefined) return ANSWER.listNotPassed;
    return store.findSubscriber(listId, email)?.status ?? ANSWER.notInList;
  }

  // Registering a scope confines the form parser and the plain-text error handler to the `/sendy`
  // routes; the `/test` routes below stay outside both.
  app.register(
    async (scope) => {
      await scope.register(formbody);
      // Failures here (an oversized form, say) answer in the server's own plain-text style.
      scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
        // An error with a code below 500, such as 413, keeps its code and message. Anything else
        // becomes a logged 500 whose details are not sent.
        const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
        if (status === 500) request.log.error(error);
        return sendPlain(reply.code(status), status === 500 ? 'Internal error' : error.message);
      });

      scope.post('/subscribe', async (request, reply) => {
        const field = formFields(request);
        const answer = subscribe(field);
        // Only the exact text `true` gets the bare answer; otherwise the caller gets a page, where
        // the success code `1` is replaced by a sentence.
        if (field('boolean') === 'true') return sendPlain(reply, answer);
        const text = answer === ANSWER.success ? "You're subscribed!" : answer;
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><html><head><meta charset="utf-8"><title>Newsletter</title></head>` +
              `<body><p>${text}</p></body></html>`,
          );
      });

      scope.post('/api/subscribers/subscription-status.php', async (request, reply) =>
        sendPlain(reply, subscriptionStatus(formFields(request))),
      );
    },
    { prefix: '/sendy' },
  );

  app.get('/test/subscribers', OPERATOR_ONLY, async () => ({
    subscribers: store.listSubscribers(),
  }));

  app.post<{ Body: { email: string; status: string } }>(
    '/test/subscribers/status',
    { ...OPERATOR_ONLY, schema: { body: statusBody } },
    async (request) => {
      const { email, status } = request.body;
      // Changes an existing entry of the configured list only; it does not create a subscriber.
      if (!store.setSubscriberStatus(options.listId, email, status)) {
        throw new HttpError(404, 'No such subscriber');
      }
      return { ok: true };
    },
  );
}
