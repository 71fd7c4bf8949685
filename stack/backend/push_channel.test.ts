import type { Socket } from 'socket.io-client';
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
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => stack.stop());

async function registered(installationId: string): Promise<{ socket: Socket; token: string }> {
  const socket = await connectSocket(stack.url, '/push');
  sockets.push(socket);
  const answer = (await socket.emitWithAck('register', { installationId })) as { token: string };
  return { socket, token: answer.token };
}

const send = (body: unknown) => sendJson(`${stack.url}/push/send`, body);
const nextMessage = async (socket: Socket) =>
  (await collectEvents<PushMessage>(socket, 'message', (events) => events.length === 1))[0];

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
  expect(messages.slice(-2)).toEqual([
    expect.objectContaining({ messageId: toB.body.messageId, token: b.token, delivered: 1 }),
    expect.objectContaining({ messageId: toAll.body.messageId, token: null, delivered: 2 }),
  ]);
});

test('a known token whose app is offline counts zero deliveries', async () => {
  const { socket, token } = await registered('install-offline');
  socket.disconnect();
  expect((await send({ token, data: {} })).body).toEqual({
    delivered: 0,
    messageId: expect.any(String),
  });
});

test.each([
  ['a data value that is no text', { all: true, data: { count: 3 } }, 400],
  ['data that is no object', { all: true, data: 'x' }, 400],
  ['a title that is no text', { all: true, notification: { title: 1 } }, 400],
  ['neither token nor all', { data: {} }, 400],
  ['both token and all', { token: 't', all: true }, 400],
  ['all set to false', { all: false }, 400],
  ['a token no app registered', { token: 'never-issued' }, 404],
])('%s is refused and not logged', async (_case, body, status) => {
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
])('registering with %s answers an error and no token', async (_case, payload) => {
  const socket = await connectSocket(stack.url, '/push');
  sockets.push(socket);
  expect(await socket.emitWithAck('register', payload)).toEqual({ error: expect.any(String) });
});
