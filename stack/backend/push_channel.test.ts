/*
 * Exercises push delivery end to end: apps are real socket connections to `/push`, senders are
 * HTTP posts to `/push/send`, and the message log is read back over HTTP. One backend serves all
 * the tests here, so its registrations and log carry over from test to test, and assertions on the
 * log compare before and after, take its tail or filter by token. Connections do not carry over:
 * each test's sockets are collected in a shared array and dropped afterwards, which keeps delivery
 * counts for messages to all apps predictable. Within a test the order is register, start
 * listening, send, then await what arrived.
 */
import type { Socket } from 'socket.io-client';

import { at } from '../../src/testing/present';
import type { PushMessage } from './push_channel';
import {
  collectEvents,
  connectSocket,
  getJson,
  sendJson,
  startTestBackend,
  type TestBackend,
} from './test_support';

let stack: TestBackend;
const sockets: Socket[] = [];

beforeAll(async () => {
  stack = await startTestBackend();
});
afterEach(() => {
  // `splice(0)` hands back the sockets and empties the array in one go, so the next test starts
  // with none. A socket left connected would raise the `delivered` count of a later message to
  // all.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => stack.stop());

/**
 * Waits for the server's acknowledgement, so the token is in hand before the caller sends
 * anything. The cast checks nothing: an error answer would come back with `token` undefined, which
 * is why the refusal tests further down emit `register` themselves.
 */
async function registered(installationId: string): Promise<{ socket: Socket; token: string }> {
  const socket = await connectSocket(stack.url, '/push');
  sockets.push(socket);
  const answer = (await socket.emitWithAck('register', { installationId })) as { token: string };
  return { socket, token: answer.token };
}

const send = (body: unknown) => sendJson(`${stack.url}/push/send`, body);
/**
 * Call this before sending and await it afterwards, since it collects only from the moment it is
 * called. It resolves on the first message, so it says nothing about later ones.
 */
const nextMessage = async (socket: Socket) =>
  at(await collectEvents<PushMessage>(socket, 'message', (events) => events.length === 1), 0);

test('an installation keeps its token across connections; tokens differ between installations', async () => {
  const first = await registered('install-a');
  first.socket.disconnect();
  const second = await registered('install-a');
  const other = await registered('install-b');

  expect(first.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  expect(second.token).toBe(first.token);
  expect(other.token).not.toBe(first.token);
});

test('a message to one token reaches only its app; a message to all reaches every app', async () => {
  const a = await registered('install-a');
  const b = await registered('install-b');
  // Both waits start before either send. B's settles on the message to its token, A's on the later
  // message to all.
  const firstForA = nextMessage(a.socket);
  const firstForB = nextMessage(b.socket);

  const toB = await send({
    token: b.token,
    notification: { title: 'EURUSD hit TP1', body: 'Take profit 1 reached' },
    data: { notification_type: 'banner', banner_title: 'Promo' },
  });
  expect(toB.status).toBe(200);
  expect(toB.body).toEqual({ delivered: 1, messageId: expect.any(String) });
  expect(await firstForB).toEqual({
    messageId: toB.body.messageId,
    notification: { title: 'EURUSD hit TP1', body: 'Take profit 1 reached' },
    data: { notification_type: 'banner', banner_title: 'Promo' },
    sentTime: expect.any(Number),
  });

  // The count is 2 because only A and B are connected; sockets from earlier tests were dropped in
  // `afterEach`.
  const toAll = await send({ all: true, data: { title: 'Hello', body: 'Everyone' } });
  expect(toAll.body).toEqual({ delivered: 2, messageId: expect.any(String) });
  // Messages arrive in order, so if A had got B's message it would have come first.
  expect(await firstForA).toEqual({
    messageId: toAll.body.messageId,
    notification: null,
    data: { title: 'Hello', body: 'Everyone' },
    sentTime: expect.any(Number),
  });

  const { messages } = await getJson<{ messages: Record<string, unknown>[] }>(
    `${stack.url}/test/push/messages`,
  );
  // Earlier tests may have logged messages too, so only the last two entries are compared. A
  // message to all is logged with a null token.
  expect(messages.slice(-2)).toEqual([
    expect.objectContaining({ messageId: toB.body.messageId, token: b.token, delivered: 1 }),
    expect.objectContaining({ messageId: toAll.body.messageId, token: null, delivered: 2 }),
  ]);
});

test('a known token whose app is offline counts zero deliveries', async () => {
  const { socket, token } = await registered('install-offline');
  // The token outlives the connection: sending to it is accepted with 0 deliveries, unlike a token
  // that was never issued, which gets 404.
  socket.disconnect();
  expect((await send({ token, data: {} })).body).toEqual({
    delivered: 0,
    messageId: expect.any(String),
  });
});

// Malformed or contradictory bodies get 400; 404 is kept for a well-formed body whose token is
// unknown.
test.each([
  ['a data value that is no text', { all: true, data: { count: 3 } }, 400],
  ['data that is no object', { all: true, data: 'x' }, 400],
  ['a title that is no text', { all: true, notification: { title: 1 } }, 400],
  ['neither token nor all', { data: {} }, 400],
  ['both token and all', { token: 't', all: true }, 400],
  ['all set to false', { all: false }, 400],
  ['a token no app registered', { token: 'never-issued' }, 404],
  ['an app address that is no address', { all: true, appUrl: 'app home' }, 400],
  ['an app address that runs script', { all: true, appUrl: 'javascript:alert(1)' }, 400],
  ['an app address that is no text', { all: true, appUrl: 8081 }, 400],
])('%s is refused and not logged', async (_case, body, status) => {
  // The whole log is compared before and after, so a refused message that still left an entry
  // would fail here.
  const before = await getJson<{ messages: unknown[] }>(`${stack.url}/test/push/messages`);
  const answer = await send(body);
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ message: expect.any(String) });
  expect(await getJson(`${stack.url}/test/push/messages`)).toEqual(before);
});

test.each([
  ['no installation id', {}],
  ['an empty installation id', { installationId: '' }],
  ['an installation id that is no text', { installationId: 12 }],
  // Stored as UTF-8 it would turn into U+FFFD, the same id as another installation's.
  ['a lone surrogate in the installation id', { installationId: 'install-\ud800' }],
])('registering with %s answers an error and no token', async (_case, payload) => {
  const socket = await connectSocket(stack.url, '/push');
  sockets.push(socket);
  expect(await socket.emitWithAck('register', payload)).toEqual({ error: expect.any(String) });
});

describe('launch links', () => {
  const open = (launchId: string) =>
    sendJson(`${stack.url}/push/launch-message/${encodeURIComponent(launchId)}`, {});
  const launchIdOf = (link: string) => new URL(link).searchParams.get('launch_message') ?? '';

  test('a message sent with the app address answers a link that opens that message once', async () => {
    const { socket, token } = await registered('install-launch');
    const delivered = nextMessage(socket);
    const data = { notification_type: 'banner', banner_title: 'Spring offer' };
    const sent = await send({
      token,
      notification: { title: 'Offer', body: 'Open the app' },
      data,
      appUrl: 'http://127.0.0.1:8081/?utm=push',
    });
    // The address already has a query, so the id must be appended with `&` and `utm=push` kept.
    expect(sent.body).toEqual({
      delivered: 1,
      messageId: expect.any(String),
      launchLink: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:8081\/\?utm=push&launch_message=[A-Za-z0-9_-]{40,}$/,
      ),
    });
    // The message still reaches the running app as any other.
    expect((await delivered).messageId).toBe(sent.body.messageId);

    const launchId = launchIdOf(sent.body.launchLink as string);
    // The first open uses the link up, so the second one below gets 404. The answer carries no
    // `sentTime`, unlike the message on the socket.
    const first = await open(launchId);
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      messageId: sent.body.messageId,
      notification: { title: 'Offer', body: 'Open the app' },
      data,
    });
    expect((await open(launchId)).status).toBe(404);
  });

  test('each launch link has an id of its own; a message without the app address has none', async () => {
    const one = await send({
      all: true,
      data: { notification_type: 'banner' },
      appUrl: 'http://a/',
    });
    const two = await send({
      all: true,
      data: { notification_type: 'banner' },
      appUrl: 'http://a/',
    });
    // The two sends are identical, so the ids cannot be derived from the content alone.
    expect(launchIdOf(one.body.launchLink as string)).not.toBe(
      launchIdOf(two.body.launchLink as string),
    );
    // Comparing the exact keys proves `launchLink` is absent; sorting makes their order
    // irrelevant.
    expect(Object.keys((await send({ all: true, data: {} })).body).sort()).toEqual([
      'delivered',
      'messageId',
    ]);
  });

  // The 43-character id fits the pattern that issued ids match, so it is refused for being
  // unknown, not for its form.
  test.each([
    ['an id never issued', 'x'.repeat(43)],
    ['an overlong id', 'x'.repeat(500)],
  ])('%s opens nothing', async (_case, launchId) => {
    const answer = await open(launchId);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

// One message to several apps' tokens, as the signal alerts send.
describe('multicast', () => {
  const alert = {
    notification: { title: 'EURUSD Long: Take Profit 1 hit', body: 'Tap to see the signal' },
    data: { notification_type: 'signal_alert', market: 'forex', signal_id: 'eurusd-1' },
  };

  test('a message to several tokens reaches each of their apps once; an unknown token fails alone', async () => {
    const a = await registered('multicast-a');
    const b = await registered('multicast-b');
    const bystander = await registered('multicast-c');
    // Keeps the whole list, unlike `nextMessage`, but still resolves at the first message; the log
    // check at the end is what counts one entry per token.
    const heard = (socket: Socket) =>
      collectEvents<PushMessage>(socket, 'message', (events) => events.length === 1);
    const [forA, forB] = [heard(a.socket), heard(b.socket)];
    const heardByBystander: PushMessage[] = [];
    bystander.socket.on('message', (message: PushMessage) => heardByBystander.push(message));

    const answer = await send({ tokens: [a.token, 'nobody-has-this-token', b.token], ...alert });
    expect(answer.status).toBe(200);
    // Results follow the order of `tokens`: the unknown one was sent second, so its error is at
    // index 1 and the token after it still succeeds.
    expect(answer.body).toEqual({
      successCount: 2,
      failureCount: 1,
      results: [
        { messageId: expect.any(String) },
        { error: 'unregistered' },
        { messageId: expect.any(String) },
      ],
    });
    for (const messages of [await forA, await forB]) {
      expect(messages).toEqual([expect.objectContaining(alert)]);
    }
    const { messages } = await getJson<{ messages: { token: string | null }[] }>(
      `${stack.url}/test/push/messages`,
    );
    expect(messages.filter(({ token }) => token === a.token || token === b.token)).toHaveLength(2);
    expect(heardByBystander).toEqual([]);
  });

  test.each([
    ['no token', { tokens: [] }],
    [
      'more tokens than one multicast takes',
      { tokens: Array.from({ length: 501 }, (_, i) => `t${i}`) },
    ],
    ['tokens and one token', { tokens: ['a'], token: 'a' }],
    ['tokens and every app', { tokens: ['a'], all: true }],
    ['tokens with a launch link', { tokens: ['a'], appUrl: 'http://127.0.0.1:8081/' }],
  ])('a multicast with %s is refused', async (_case, body) => {
    // `alert` supplies valid content, so each refusal comes from the addressing fields of the row.
    const answer = await send({ ...alert, ...body });
    expect(answer.status).toBe(400);
  });
});
