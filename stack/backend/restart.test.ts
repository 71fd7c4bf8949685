/*
 * Checks that a backend started again on the same database gives the same answers, and that a
 * half-sent request cannot hold up a stop. Both tests share one backend, started with two
 * remote-config defaults. The first fills it through its HTTP routes and compares what they return
 * before and after a restart. The second stops the backend itself and starts it again, so the
 * final cleanup finds a running one.
 */
import { connect } from 'node:net';

import {
  API_KEY,
  LIST_ID,
  OPERATOR_HEADERS,
  connectSocket,
  getJson,
  postForm,
  sendJson,
  startTestBackend,
  type TestBackend,
} from './test_support';

let stack: TestBackend;
beforeAll(async () => {
  stack = await startTestBackend({
    remoteConfigDefaults: {
      default_partner: '{"broker_name":"A"}',
      enable_phone_collection: 'false',
    },
  });
});
afterAll(() => stack.stop());

/**
 * A token belongs to the installation, not to the socket, so the socket can go as soon as the
 * answer is there, and also when registering fails.
 */
async function pushToken(installationId: string): Promise<string> {
  const socket = await connectSocket(stack.url, '/push');
  try {
    return ((await socket.emitWithAck('register', { installationId })) as { token: string }).token;
  } finally {
    socket.disconnect();
  }
}

test('what was accepted is still there after a restart', async () => {
  await sendJson(`${stack.url}/app/signal/save-firebase-token`, { firebaseToken: 'device-1' });
  await sendJson(`${stack.url}/app/signal/save-firebase-token`, { firebaseToken: 'device-2' });
  // One of two tokens is removed so that a deletion, too, has to outlast the restart.
  await sendJson(`${stack.url}/app/signal/remove-firebase-token`, { firebaseToken: 'device-1' });
  await sendJson(`${stack.url}/api/contact`, {
    name: 'Ann',
    email: 'ann@example.com',
    message: 'Hi',
  });
  await postForm(`${stack.url}/sendy/subscribe`, {
    api_key: API_KEY,
    list: LIST_ID,
    email: 'ann@example.com',
    country: 'DE',
    boolean: 'true',
  });
  await sendJson(`${stack.url}/test/remote-config/US`, { value: '{"broker_name":"B"}' }, 'PUT');
  await fetch(`${stack.url}/test/remote-config/enable_phone_collection`, {
    method: 'DELETE',
    headers: OPERATOR_HEADERS,
  });
  const token = await pushToken('install-1');
  // The message is logged whether or not a socket is in the token's room, so no app needs to
  // listen here.
  await sendJson(`${stack.url}/push/send`, { token, data: { k: 'v' } });
  await sendJson(`${stack.url}/sink/analytics`, { service: 'firebase', name: 'login' });

  // stack.url is read afresh on each call: the backend listens on a free port, which may differ
  // after the restart.
  const read = async () => ({
    tokens: await getJson(`${stack.url}/test/tokens`),
    contacts: await getJson(`${stack.url}/test/contacts`),
    subscribers: await getJson(`${stack.url}/test/subscribers`),
    remoteConfig: await getJson(`${stack.url}/remote-config`),
    messages: await getJson(`${stack.url}/test/push/messages`),
    events: await getJson(`${stack.url}/sink/analytics`),
  });
  const before = await read();

  await stack.restart();

  // A deleted default stays deleted: defaults seed a parameter once, not on every start.
  expect(before.remoteConfig).toEqual({
    parameters: { default_partner: '{"broker_name":"A"}', US: '{"broker_name":"B"}' },
  });
  expect(await read()).toEqual(before);
  expect(await pushToken('install-1')).toBe(token);
  const status = await postForm(`${stack.url}/sendy/api/subscribers/subscription-status.php`, {
    api_key: API_KEY,
    list_id: LIST_ID,
    email: 'ann@example.com',
  });
  expect(status.body).toBe('Subscribed');
});

/** Resolves once a connection to the address is refused, as it is once a stop has begun. */
async function refusedConnection(host: string, port: number): Promise<void> {
  // The loop has no limit of its own; if the port stays open, the test's timeout ends the wait.
  // Accepted probes are destroyed at once so they don't linger as open connections.
  for (;;) {
    const accepted = await new Promise<boolean>((done) => {
      const probe = connect(port, host);
      probe.once('connect', () => {
        probe.destroy();
        done(true);
      });
      probe.once('error', () => done(false));
    });
    if (!accepted) return;
    await new Promise((later) => setTimeout(later, 5));
  }
}

test('a request still being answered when the backend stops does not hold the stop', async () => {
  const { hostname, port } = new URL(stack.url);
  const socket = connect(Number(port), hostname);
  await new Promise((connected) => socket.once('connect', connected));
  socket.on('error', () => {}); // cut by the stop: ECONNRESET
  // Created before the stop begins, because a close event that fires before anyone listens would
  // be missed.
  const closed = new Promise((done) => socket.once('close', done));
  const answer = () =>
    new Promise<string>((done) => socket.once('data', (data) => done(String(data))));
  // "100 Continue" says the backend took the request; its body comes once the backend
  // takes no new connections, so the request is answered while the backend stops.
  const body = JSON.stringify({ firebaseToken: 'device-3' });
  const taken = answer();
  // Content-Length counts bytes while body.length counts characters; they agree because the body
  // is plain ASCII, here 28 of each.
  socket.write(
    'POST /app/signal/save-firebase-token HTTP/1.1\r\nHost: backend\r\nExpect: 100-continue\r\n' +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  expect(await taken).toMatch(/^HTTP\/1.1 100 Continue/);
  // Not awaited yet: the body has to go out while the stop is under way.
  const stopping = stack.backend.close();
  await refusedConnection(hostname, Number(port));
  socket.write(body);
  // Answered or cut off, the connection does not keep the backend from stopping.
  await stopping;
  await closed;
  // restart() closes the old backend first; that second close returns the promise of the finished
  // one, so only the new start does any work.
  await stack.restart();
});
