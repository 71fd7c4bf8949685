// The push channel's multicast: one message to several apps' tokens, as the signal alerts send.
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
  // splice(0) empties the shared list as it hands over its sockets, so the next test starts with
  // none and no socket is disconnected twice.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => stack.stop());

/**
 * The server joins the socket to its token's room before it answers, so a message sent after this
 * resolves finds the socket there.
 */
async function registered(installationId: string): Promise<{ socket: Socket; token: string }> {
  const socket = await connectSocket(stack.url, '/push');
  sockets.push(socket);
  const answer = (await socket.emitWithAck('register', { installationId })) as { token: string };
  return { socket, token: answer.token };
}

const send = (body: unknown) => sendJson(`${stack.url}/push/send`, body);
const alert = {
  notification: { title: 'EURUSD Long: Take Profit 1 hit', body: 'Tap to see the signal' },
  data: { notification_type: 'signal_alert', market: 'forex', signal_id: 'eurusd-1' },
};

test('a message to several tokens reaches each of their apps once; an unknown token fails alone', async () => {
  const a = await registered('multicast-a');
  const b = await registered('multicast-b');
  const bystander = await registered('multicast-c');
  const heard = (socket: Socket) =>
    collectEvents<PushMessage>(socket, 'message', (events) => events.length === 1);
  // Listening starts before the send, since an event that arrives without a listener is lost. Each
  // collector stops at its first message; the count in the message log below would show a second
  // one.
  const [forA, forB] = [heard(a.socket), heard(b.socket)];
  const heardByBystander: PushMessage[] = [];
  bystander.socket.on('message', (message: PushMessage) => heardByBystander.push(message));

  // The unknown token stands in the middle, so the third result proves that a failure does not end
  // the run. Results keep the order of the tokens: 3 tokens, 2 with a messageId, 3 - 2 = 1
  // failure.
  const answer = await send({ tokens: [a.token, 'nobody-has-this-token', b.token], ...alert });
  expect(answer.status).toBe(200);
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
  // This app is in the room of all registered apps but in neither token's room, so a send to
  // everyone would show up here.
  expect(heardByBystander).toEqual([]);
});

// The first two cases break the schema's bounds of 1 to 500 tokens, and the next two match two
// branches of its oneOf. The last passes the schema and is refused by the route before anything is
// sent.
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
  const answer = await send({ ...alert, ...body });
  expect(answer.status).toBe(400);
});
