/*
 * Drives a running test backend from outside, over HTTP and Socket.IO, and checks its answers
 * together with what it has stored. One backend is started before the tests and shared by them, so
 * records left by one test are seen by the next. Tests therefore compare a state before and after,
 * find their record by id, or put a value back. Some expect untouched starting values, which makes
 * the order of the blocks matter. Data goes in mostly through the app's routes and is read back
 * through the operator and test routes.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';

import { at } from '../../src/testing/present';
import type { AnalyticsEvent } from './store';
import {
  APP_ORIGIN,
  OPERATOR_HEADERS,
  OPERATOR_KEY,
  connectSocket,
  getJson,
  sendJson,
  startTestBackend,
  type Answer,
  type TestBackend,
} from './test_support';

let stack: TestBackend;

beforeAll(async () => {
  // The remote config tests expect exactly these two parameters at their start. The calls without
  // a valid key that try to set and delete default_partner run earlier and must leave it as given
  // here.
  stack = await startTestBackend({
    remoteConfigDefaults: {
      default_partner: '{"broker_name":"Demo Broker"}',
      enable_phone_collection: 'true',
    },
  });
});
afterAll(() => stack.stop());

/**
 * Sends the body text exactly as given, so a case can hold broken JSON or an escape that a
 * serializer would not write. The answer must be JSON: anything else makes JSON.parse throw and
 * fails the test.
 */
async function post(path: string, contentType: string, text: string): Promise<Answer> {
  const response = await fetch(stack.url + path, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: text,
  });
  const body = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: JSON.parse(body),
  };
}

describe('push-token registration', () => {
  const save = (token: unknown) =>
    sendJson(`${stack.url}/app/signal/save-firebase-token`, { firebaseToken: token });
  const remove = (token: unknown) =>
    sendJson(`${stack.url}/app/signal/remove-firebase-token`, { firebaseToken: token });
  const tokens = async () =>
    (await getJson<{ tokens: { token: string }[] }>(`${stack.url}/test/tokens`)).tokens.map(
      (t) => t.token,
    );

  test('save adds a token once, remove takes it away', async () => {
    // Saving and removing can be repeated without an error: the status stays in the body's flag,
    // true when the call changed something and false when it did not.
    expect((await save('device-a')).body).toEqual({ ok: true, added: true });
    expect((await save('device-a')).body).toEqual({ ok: true, added: false });
    await save('device-b');
    // The exact list needs a backend where no earlier test has saved a token. It also shows that
    // the second save of device-a made no second entry.
    expect(await tokens()).toEqual(['device-a', 'device-b']);

    expect((await remove('device-a')).body).toEqual({ ok: true, removed: true });
    expect((await remove('device-a')).body).toEqual({ ok: true, removed: false });
    expect(await tokens()).toEqual(['device-b']);
  });

  // The number 42 must be refused, not turned into "42" as Fastify's default validator would do.
  // JSON has no undefined, so the last case sends an object without the field.
  test.each([
    ['a number', 42],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('a token given as %s is refused and nothing changes', async (_case, token) => {
    // The test above leaves device-b stored, so the list is compared with its earlier state and
    // not with an empty one.
    const before = await tokens();
    const saved = await save(token);
    expect(saved.status).toBe(400);
    // The message must name the field, so a refusal for some unrelated reason does not pass.
    expect(saved.body).toEqual({ message: expect.stringContaining('firebaseToken') });
    expect((await remove(token)).status).toBe(400);
    expect(await tokens()).toEqual(before);
  });
});

describe('contact endpoint', () => {
  const good = { name: 'Ann Lee', email: 'ann@example.com', message: 'Hello, I need help.' };

  // The 70,000-character message also breaks the 5000-character limit of its field, yet the
  // expected status is 413: the size of the body is judged before its fields are.
  test.each([
    ['malformed JSON', 'application/json', '{"name": "Ann",', 400],
    ['an empty body', 'application/json', '', 400],
    ['a list instead of an object', 'application/json', '[]', 400],
    ['a missing field', 'application/json', JSON.stringify({ name: 'Ann', email: 'a@b.co' }), 400],
    ['a field of the wrong kind', 'application/json', JSON.stringify({ ...good, name: 7 }), 400],
    ['an empty field', 'application/json', JSON.stringify({ ...good, message: '' }), 400],
    [
      'an over-long name',
      'application/json',
      JSON.stringify({ ...good, name: 'x'.repeat(201) }),
      400,
    ],
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ ...good, message: 'x'.repeat(70_000) }),
      413,
    ],
    ['a plain-text body', 'text/plain', 'hello', 400],
  ])(
    '%s is refused with a JSON message and nothing is stored',
    async (_case, type, text, status) => {
      const answer = await post('/api/contact', type, text);
      expect(answer.status).toBe(status);
      expect(answer.contentType).toMatch(/^application\/json/);
      expect(answer.body).toEqual({ message: expect.any(String) });
      // Expects no contact at all, so these cases must run before the tests below that store some.
      expect(await getJson(`${stack.url}/test/contacts`)).toEqual({ contacts: [] });
    },
  );

  test.each([
    ['name', 200],
    ['email', 320],
    ['message', 5000],
  ])('a %s of %i characters is taken, one more is refused', async (field, limit) => {
    // A row of 320 times "x" is taken as an email, so the route limits the length of that field
    // and does not check the form of an address.
    const longest = await sendJson(`${stack.url}/api/contact`, {
      ...good,
      [field]: 'x'.repeat(limit),
    });
    expect(longest.status).toBe(200);
    const over = await sendJson(`${stack.url}/api/contact`, {
      ...good,
      [field]: 'x'.repeat(limit + 1),
    });
    expect(over.status).toBe(400);
    // The exact text pins both the field and its limit, such as "body/name must NOT have more than
    // 200 characters" for a name of 201.
    expect(over.body).toEqual({
      message: `body/${field} must NOT have more than ${limit} characters`,
    });
  });

  test('a request is stored as sent', async () => {
    const answer = await sendJson(`${stack.url}/api/contact`, { ...good, extra: 'ignored' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ ok: true, id: expect.any(Number) });
    const { contacts } = await getJson<{ contacts: Record<string, unknown>[] }>(
      `${stack.url}/test/contacts`,
    );
    // The record is found by id because the length tests have already stored contacts. The
    // expected object has no `extra`, so keeping an unknown key would fail here. The time differs
    // on each run, so only the start of its ISO form is matched.
    expect(contacts.find((contact) => contact.id === answer.body.id)).toEqual({
      id: answer.body.id,
      ...good,
      receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });
});

describe('cross-origin requests', () => {
  // Plays the browser's part: the question it asks before a cross-origin call, naming the method
  // and headers it means to send. The real request is never made here.
  const preflight = (path: string, origin: string, method = 'POST') =>
    fetch(stack.url + path, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': 'content-type',
      },
    });

  test("the app's own origin may call the app's routes", async () => {
    // /sink/analytics is open to the app for POST, while a preflight for GET on the same path is
    // refused below. The decision depends on method and path together.
    for (const path of ['/api/contact', '/sendy/subscribe', '/sink/analytics']) {
      const response = await preflight(path, APP_ORIGIN);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
    }
    const answer = await fetch(`${stack.url}/remote-config`, { headers: { origin: APP_ORIGIN } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The answer differs by Origin, so caches must be told. Otherwise one stored for a client
    // without the CORS header could be handed to the app, whose browser would then block it.
    expect(answer.headers.get('vary')).toBe('Origin');
  });

  test.each([
    ['another port of the same host', 'http://127.0.0.1:8082', 'POST', '/api/contact'],
    ['another site', 'https://evil.example', 'POST', '/api/contact'],
    ['another site, on an operator route', 'https://evil.example', 'POST', '/push/send'],
    ['another site, on no route at all', 'https://evil.example', 'POST', '/no/such/route'],
    // Operator routes allow no origin, the app's own included.
    ['the app, on the push sender', APP_ORIGIN, 'POST', '/push/send'],
    ['the app, reading a sink back', APP_ORIGIN, 'GET', '/sink/analytics?service=firebase'],
    ['the app, on a test route with a parameter', APP_ORIGIN, 'PUT', '/test/remote-config/x'],
    ['the app, clearing the sinks', APP_ORIGIN, 'DELETE', '/test/sinks'],
  ])('a preflight from %s is refused', async (_case, origin, method, path) => {
    // Two rows test the path matching: the query must be cut off before /sink/analytics is
    // compared, and /test/remote-config/x must match the route with a parameter in that place. The
    // unknown path answers 403 and not 404, as the origin is judged even where no route exists.
    const response = await preflight(path, origin, method);
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  describe('sockets', () => {
    const opened: Socket[] = [];
    // splice(0) empties the list while handing back its sockets, so each is disconnected once and
    // none stays open into the next test or the backend's stop.
    afterEach(() => opened.splice(0).forEach((socket) => socket.disconnect()));
    const connect = async (namespace: '/ws' | '/push', origin: string | undefined) => {
      // A refused connection rejects here, before the push, so the list holds only sockets that
      // did connect.
      const socket = await connectSocket(stack.url, namespace, origin);
      opened.push(socket);
      return socket;
    };

    // As over HTTP: a client that sends no Origin (Node, the phone) is no browser page.
    test.each([
      ['/ws', 'the app', APP_ORIGIN],
      ['/push', 'the app', APP_ORIGIN],
      ['/ws', 'a client without an origin', undefined],
      ['/push', 'a client without an origin', undefined],
    ] as const)('%s takes %s', async (namespace, _case, origin) => {
      expect((await connect(namespace, origin)).connected).toBe(true);
    });

    test.each([
      ['/ws', 'another site', 'https://evil.example'],
      ['/push', 'another site', 'https://evil.example'],
      ['/push', 'another port of the same host', 'http://127.0.0.1:8082'],
    ] as const)('%s refuses %s', async (namespace, _case, origin) => {
      // Both outcomes become a boolean, as an awaited refusal would otherwise throw and end the
      // test. A socket that connects against expectation is still in the list and gets closed.
      const connected = await connect(namespace, origin).then(
        () => true,
        () => false,
      );
      expect(connected).toBe(false);
    });

    // A page may open the engine by long-polling as well.
    test.each([
      ['another site', 403, 'https://evil.example'],
      ['the app', 200, APP_ORIGIN],
      ['a client without an origin', 200, undefined],
    ] as const)('a polling handshake from %s answers %d', async (_case, status, origin) => {
      const response = await fetch(`${stack.url}/ws/?EIO=4&transport=polling`, {
        headers: origin === undefined ? {} : { origin },
      });
      // Only the status matters here. Cancelling the unread body lets go of the connection, which
      // could otherwise stay occupied; an answer without a body has null there.
      await response.body?.cancel();
      expect(response.status).toBe(status);
    });
  });

  test('answers to another origin, and operator answers to any origin, carry no CORS header', async () => {
    const foreign = await fetch(`${stack.url}/remote-config`, {
      headers: { origin: 'https://evil.example' },
    });
    // A foreign origin still gets 200 on a plain GET. CORS does not stop such a request; without
    // the header the browser keeps the answer from the page.
    expect(foreign.status).toBe(200);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const operatorAnswer = await fetch(`${stack.url}/test/contacts`, {
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${OPERATOR_KEY}` },
    });
    // The app's Origin does not spoil a request that carries the key: it is answered, just without
    // the header that would let a page read it.
    expect(operatorAnswer.status).toBe(200);
    expect(operatorAnswer.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('an unknown route answers 404 with a JSON message', async () => {
    const response = await fetch(`${stack.url}/no/such/route`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found' });
  });
});

// The table below is written by hand, so a new operator route is covered by the key check only
// once it has a row there.
describe('operator and test routes', () => {
  // Every row names a body (null: none), so that jest passes no `done` callback.
  const routes: [string, string, unknown][] = [
    ['POST', '/push/send', { all: true, data: { k: 'v' } }],
    ['GET', '/test/push/messages', null],
    ['GET', '/test/tokens', null],
    ['GET', '/test/contacts', null],
    ['GET', '/test/subscribers', null],
    ['POST', '/test/subscribers/status', { email: 'a@b.co', status: 'Bounced' }],
    ['PUT', '/test/remote-config/default_partner', { value: 'x' }],
    ['DELETE', '/test/remote-config/default_partner', null],
    ['POST', '/test/ip', { fail: true }],
    ['POST', '/test/quote', { s: 'EURUSD', ap: 1.1, bp: 1 }],
    ['POST', '/test/feed', { rate: 0 }],
    ['GET', '/sink/analytics', null],
    ['GET', '/sink/crash', null],
    ['DELETE', '/test/sinks', null],
  ];
  // Adds no key by itself, unlike the getJson and sendJson helpers, which reach operator routes
  // without being handed one. A null body also leaves out the content type, because Fastify
  // refuses an empty body that is announced as JSON. Spreading false or undefined adds no header.
  const call = (method: string, path: string, body: unknown, authorization?: string) =>
    fetch(stack.url + path, {
      method,
      headers: {
        ...(body !== null && { 'content-type': 'application/json' }),
        ...(authorization && { authorization }),
      },
      body: body === null ? undefined : JSON.stringify(body),
    });

  test.each(routes)(
    '%s %s answers 401 without the key or with a wrong one',
    async (method, path, body) => {
      // The last two values hold the right key in the wrong form: once without a scheme and once
      // under Basic. Only `Bearer <key>` may pass.
      for (const authorization of [
        undefined,
        'Bearer not-the-key',
        OPERATOR_KEY,
        `Basic ${OPERATOR_KEY}`,
      ]) {
        const answer = await call(method, path, body, authorization);
        expect(answer.status).toBe(401);
        expect(await answer.json()).toEqual({ message: 'This route needs the operator key' });
      }
    },
  );

  test('with the key they answer, and what they changed is changed', async () => {
    const ip = await call(
      'POST',
      '/test/ip',
      { country_code: 'FR', ip: '192.0.2.1' },
      `Bearer ${OPERATOR_KEY}`,
    );
    expect(ip.status).toBe(200);
    expect(await (await fetch(`${stack.url}/ip`)).json()).toEqual({
      country_code: 'FR',
      ip: '192.0.2.1',
    });
    // No key is passed, so this change must be refused, and the lookup after it must still give
    // FR.
    const refused = await call('POST', '/test/ip', { country_code: 'DE', ip: '192.0.2.2' });
    expect(refused.status).toBe(401);
    expect(await (await fetch(`${stack.url}/ip`)).json()).toEqual({
      country_code: 'FR',
      ip: '192.0.2.1',
    });
    // Puts back the country and address that the IP geolocation tests expect to find first;
    // without this their first lookup would see FR.
    await call(
      'POST',
      '/test/ip',
      { country_code: 'US', ip: '203.0.113.10' },
      `Bearer ${OPERATOR_KEY}`,
    );
  });
});

describe('text fields', () => {
  // The doubled backslash keeps this as six plain characters, a JSON escape. The bytes sent are
  // therefore valid UTF-8, and the lone surrogate appears only once the server has parsed the
  // body, so the check has to look at the parsed texts.
  const LONE = '\\ud800';
  test.each([
    ['a contact name', '/api/contact', `{"name":"A${LONE}","email":"a@b.co","message":"Hi"}`],
    ['a contact message', '/api/contact', `{"name":"A","email":"a@b.co","message":"${LONE}"}`],
    ['a push token', '/app/signal/save-firebase-token', `{"firebaseToken":"t${LONE}"}`],
    ['an event name', '/sink/analytics', `{"service":"firebase","name":"x${LONE}"}`],
    [
      'a parameter key',
      '/sink/analytics',
      `{"service":"firebase","name":"x","params":{"${LONE}":1}}`,
    ],
    ['a crash report', '/sink/crash', `{"message":"boom","stack":"at ${LONE}"}`],
  ])('a lone surrogate in %s is refused and nothing is stored', async (_case, path, json) => {
    // Earlier tests have stored contacts, so the list is compared with itself and not with an
    // empty one.
    const before = await getJson(`${stack.url}/test/contacts`);
    const answer = await post(path, 'application/json', json);
    expect(answer.status).toBe(400);
    // The exact message tells this refusal from a schema error, which answers 400 as well. The
    // parameter key row needs a check that looks into nested objects and at their keys, not just
    // at values.
    expect(answer.body).toEqual({ message: 'Texts must be well-formed Unicode' });
    expect(await getJson(`${stack.url}/test/contacts`)).toEqual(before);
  });

  test('bytes that are no UTF-8 are refused', async () => {
    // The body is put together from bytes because fetch encodes a string as valid UTF-8 and so
    // could not send a broken sequence.
    const response = await fetch(`${stack.url}/api/contact`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"name":"'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('","email":"a@b.co","message":"Hi"}'),
      ]),
    });
    expect(response.status).toBe(400);
  });

  test('texts beyond the Basic Multilingual Plane are stored exactly', async () => {
    // JavaScript holds each of these two characters as a surrogate pair. The check must take a
    // pair as one character and refuse only a half without its partner; U+10FFFF is the highest
    // code point there is.
    const name = 'Ann \u{1F600} \u{10FFFF}';
    const answer = await sendJson(`${stack.url}/api/contact`, {
      name,
      email: 'e@x.co',
      message: 'Hi',
    });
    expect(answer.status).toBe(200);
    const { contacts } = await getJson<{ contacts: { id: number; name: string }[] }>(
      `${stack.url}/test/contacts`,
    );
    expect(contacts.find((contact) => contact.id === answer.body.id)?.name).toBe(name);
  });
});

describe('IP geolocation', () => {
  // Returns status and body together, so that a failing lookup can be examined like a good one.
  const lookup = async () => {
    const response = await fetch(`${stack.url}/ip`);
    return { status: response.status, body: await response.json() };
  };

  test('answers the configured country and address; tests can change or break it', async () => {
    expect(await lookup()).toEqual({
      status: 200,
      body: { country_code: 'US', ip: '203.0.113.10' },
    });
    await sendJson(`${stack.url}/test/ip`, { country_code: 'GB', ip: '198.51.100.7' });
    expect((await lookup()).body).toEqual({ country_code: 'GB', ip: '198.51.100.7' });

    await sendJson(`${stack.url}/test/ip`, { fail: true });
    const failed = await lookup();
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ message: expect.any(String) });

    // Ending the failure brings back GB without sending it again, so breaking the lookup must not
    // clear the configured address.
    await sendJson(`${stack.url}/test/ip`, { fail: false });
    expect((await lookup()).body).toEqual({ country_code: 'GB', ip: '198.51.100.7' });
  });

  test.each([
    ['a lower-case country', { country_code: 'gb', ip: '198.51.100.7' }],
    ['an address that is no IP', { country_code: 'GB', ip: 'localhost' }],
    ['no country', { ip: '198.51.100.7' }],
  ])('%s is refused', async (_case, body) => {
    // A new address needs both fields in proper form, whereas `fail` is accepted alone in the test
    // above.
    expect((await sendJson(`${stack.url}/test/ip`, body)).status).toBe(400);
  });
});

describe('remote config', () => {
  const parameters = async () =>
    (await getJson<{ parameters: Record<string, string> }>(`${stack.url}/remote-config`))
      .parameters;

  test('starts from the defaults; parameters can be set and removed', async () => {
    expect(await parameters()).toEqual({
      default_partner: '{"broker_name":"Demo Broker"}',
      enable_phone_collection: 'true',
    });
    // The value looks like JSON but is stored and returned as plain text; nothing here expects it
    // to be parsed.
    const put = await sendJson(`${stack.url}/test/remote-config/US`, { value: '{"a":1}' }, 'PUT');
    expect(put.status).toBe(200);
    // An empty text is a value of its own: the parameter stays in the list, unlike the one deleted
    // next.
    await sendJson(`${stack.url}/test/remote-config/enable_phone_collection`, { value: '' }, 'PUT');
    const removed = await fetch(`${stack.url}/test/remote-config/default_partner`, {
      method: 'DELETE',
      headers: OPERATOR_HEADERS,
    });
    expect(removed.status).toBe(200);
    expect(await parameters()).toEqual({ US: '{"a":1}', enable_phone_collection: '' });

    const again = await fetch(`${stack.url}/test/remote-config/default_partner`, {
      method: 'DELETE',
      headers: OPERATOR_HEADERS,
    });
    // Deleting an absent parameter is an error, while removing an absent push token answers ok
    // with `removed: false`.
    expect(again.status).toBe(404);
  });

  test.each([
    ['a value that is no text', 'GB', { value: true }],
    ['no value', 'GB', {}],
    ['a name starting with a digit', '1GB', { value: 'x' }],
  ])('%s is refused', async (_case, name, body) => {
    // The test above leaves its own parameters behind, so refusals are measured against the state
    // found here and not against the defaults.
    const before = await parameters();
    const answer = await sendJson(`${stack.url}/test/remote-config/${name}`, body, 'PUT');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(await parameters()).toEqual(before);
  });
});

describe('analytics and crash sinks', () => {
  const events = async (query = '') =>
    (await getJson<{ events: AnalyticsEvent[] }>(`${stack.url}/sink/analytics${query}`)).events;

  test('records events in order, filters them, and clears with the crash reports', async () => {
    const sent = [
      { service: 'facebook', name: 'login', params: { screen: 'AuthScreen' } },
      {
        service: 'firebase',
        name: 'login',
        params: { screen: 'AuthScreen' },
        installationId: 'i-1',
      },
      { service: 'appsflyer', name: 'login' },
      { service: 'firebase', name: 'screen_view', params: { screen_name: '/home' } },
    ];
    // Each event is awaited before the next is sent, which fixes the order that the list is later
    // compared with.
    for (const event of sent) {
      expect((await sendJson(`${stack.url}/sink/analytics`, event)).status).toBe(200);
    }
    // The list must hold these four events only. An event stored by the refused lone-surrogate
    // cases further up would show here as an extra entry.
    const all = await events();
    // Fields left out when sending come back filled in: `params` as an empty object and
    // `installationId` as null.
    expect(all.map((e) => [e.service, e.name, e.params, e.installationId])).toEqual([
      ['facebook', 'login', { screen: 'AuthScreen' }, null],
      ['firebase', 'login', { screen: 'AuthScreen' }, 'i-1'],
      ['appsflyer', 'login', {}, null],
      ['firebase', 'screen_view', { screen_name: '/home' }, null],
    ]);
    // Equal to its own sorted copy means the numbers never fall, but that alone would let two be
    // the same. The set of size 4 rules this out, so together they prove a strict rise without
    // assuming any first number.
    expect(all.map((e) => e.seq)).toEqual([...all.map((e) => e.seq)].sort((a, b) => a - b));
    expect(new Set(all.map((e) => e.seq)).size).toBe(4);
    expect(Number.isNaN(Date.parse(at(all, 0).time))).toBe(false);

    expect((await events('?service=firebase')).map((e) => e.name)).toEqual([
      'login',
      'screen_view',
    ]);
    // Three events are named login and two come from firebase, so a single result shows that both
    // filters apply at once.
    expect((await events('?service=firebase&name=login')).map((e) => e.installationId)).toEqual([
      'i-1',
    ]);

    await sendJson(`${stack.url}/sink/crash`, {
      message: 'TypeError: x is undefined',
      stack: 'at y',
      fatal: true,
    });
    await sendJson(`${stack.url}/sink/crash`, { message: 'Network request failed' });
    const { reports } = await getJson<{ reports: Record<string, unknown>[] }>(
      `${stack.url}/sink/crash`,
    );
    // The second report was sent with a message only, so `stack` must default to null and `fatal`
    // to false. Other fields a report may carry are left unchecked.
    expect(reports).toEqual([
      expect.objectContaining({ message: 'TypeError: x is undefined', stack: 'at y', fatal: true }),
      expect.objectContaining({ message: 'Network request failed', stack: null, fatal: false }),
    ]);

    expect(
      (await fetch(`${stack.url}/test/sinks`, { method: 'DELETE', headers: OPERATOR_HEADERS }))
        .status,
    ).toBe(200);
    // A single DELETE must empty both sinks, the events as well as the crash reports.
    expect(await events()).toEqual([]);
    expect(await getJson(`${stack.url}/sink/crash`)).toEqual({ reports: [] });
  });

  test.each([
    ['an unknown service', '/sink/analytics', { service: 'mixpanel', name: 'login' }],
    ['an event without a name', '/sink/analytics', { service: 'firebase' }],
    [
      'parameters that are no object',
      '/sink/analytics',
      { service: 'firebase', name: 'x', params: [1] },
    ],
    ['a crash without a message', '/sink/crash', { stack: 'at y' }],
    ['a fatal flag as text', '/sink/crash', { message: 'x', fatal: 'yes' }],
  ])('%s is refused', async (_case, path, body) => {
    // `[1]` is an object to JavaScript's typeof but not to a JSON schema, so a list given as
    // `params` has to be refused like the other rows.
    const answer = await sendJson(stack.url + path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('static pictures', () => {
  // fetch would resolve the dots before sending: /static/../secret.png would leave as /secret.png,
  // and the cases below would no longer test what they name.
  const rawGet = (path: string) =>
    new Promise<{ status: number; type: string | undefined; body: string }>((resolve, reject) => {
      // node:http sends the path as written, so "..", plain or encoded, reaches the server.
      get(stack.url + '/', { path }, (response) => {
        let body = '';
        // latin1 turns each byte into one character, so a chunk boundary can never split one.
        response.setEncoding('latin1');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            body,
          }),
        );
      }).on('error', reject);
    });

  // Runs after the outer beforeAll, which sets `stack.dir`. The files appear while the server is
  // already up, so it has to find them without a list made at its start.
  beforeAll(() => {
    const pub = join(stack.dir, 'public');
    mkdirSync(join(pub, 'news'), { recursive: true });
    writeFileSync(join(pub, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // The contents are marker texts and no real pictures, so the expected image types can come
    // only from the file extensions.
    writeFileSync(join(pub, 'news', 'chart.png'), 'png-bytes');
    writeFileSync(join(pub, 'photo.jpg'), 'jpg-bytes');
    writeFileSync(join(pub, 'banner.webp'), 'webp-bytes');
    writeFileSync(join(pub, 'notes.txt'), 'not a picture');
    // A directory with a picture's name: the extension alone must not be enough to serve it.
    mkdirSync(join(pub, 'album.png'));
    writeFileSync(join(stack.dir, 'secret.png'), 'outside');
    // The link lies inside public but leads out of it. A check of the path's text would accept it;
    // only the resolved location shows that it is outside.
    symlinkSync(join(stack.dir, 'secret.png'), join(pub, 'linked.png'));
  });

  test.each([
    ['/static/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/static/news/chart.png', 'image/png', 'png-bytes'],
    ['/static/photo.jpg', 'image/jpeg', 'jpg-bytes'],
    ['/static/banner.webp', 'image/webp', 'webp-bytes'],
  ])('%s is served as %s', async (path, type, body) => {
    expect(await rawGet(path)).toEqual({ status: 200, type, body });
  });

  test('a picture may be kept an hour, and asked for again only to learn it is unchanged', async () => {
    const url = `${stack.url}/static/logo.svg`;
    const first = await fetch(url);
    expect(first.headers.get('cache-control')).toBe('public, max-age=3600');
    const modified = first.headers.get('last-modified') ?? '';
    expect(Date.parse(modified)).toBeGreaterThan(0);
    const again = await fetch(url, { headers: { 'If-Modified-Since': modified } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    // HTTP dates count whole seconds, so one second is the smallest step back that the header can
    // express. Seen from that date the file has changed, and it must be sent in full.
    const older = new Date(Date.parse(modified) - 1000).toUTCString();
    expect((await fetch(url, { headers: { 'If-Modified-Since': older } })).status).toBe(200);
  });

  test.each([
    '/static/../secret.png',
    '/static/news/../../secret.png',
    '/static/%2e%2e/secret.png',
    '/static/..%2fsecret.png',
    '/static/%2e%2e%2fsecret.png',
    '/static/linked.png',
    '/static/notes.txt',
    '/static/missing.png',
    '/static/album.png',
  ])('%s is refused', async (path) => {
    const answer = await rawGet(path);
    // Escapes, a wrong extension, a missing file and a directory get the same 404, so the status
    // does not reveal which of them it was.
    expect(answer.status).toBe(404);
    // "outside" is the content of secret.png, so this would catch the file leaking through the
    // body of an error answer.
    expect(answer.body).not.toContain('outside');
  });
});
