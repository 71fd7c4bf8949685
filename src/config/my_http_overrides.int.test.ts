/*
 * Runs the HTTP client and the socket factory of MyHttpOverrides against real servers on the
 * loopback address: one with TLS and a freshly made self-signed certificate, one plain. The plain
 * server records each ordinary request in a shared list and shapes its answer by the path and
 * query, so a test states the answer it wants in its address. Servers and certificate are made
 * once before the tests and removed after them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Server as SocketServer } from 'socket.io';

import { MyHttpOverrides, type JsonShape } from './my_http_overrides';

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
 * only once the server is listening, hence the promise.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => resolve(body));
  });
}

describe('MyHttpOverrides', () => {
  const client = new MyHttpOverrides().createHttpClient();
  let dir: string;
  let tlsServer: Server;
  let tlsPort: number;
  let plainServer: Server;
  let plainPort: number;
  // Shared by the tests, so one that inspects it empties it first.
  const seen: { method?: string; type?: string; body: string }[] = [];
  const sockets: SocketServer[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'self-signed-'));
    // Needs the openssl command on the machine. The -nodes option leaves the key without a
    // passphrase, so the server can load it unattended.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    tlsServer = createHttpsServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (_req, res) => res.end('reached'),
    );
    tlsPort = await listen(tlsServer);

    plainServer = createHttpServer(async (req, res) => {
      // Socket requests are left to the SocketServer on the same port and stay out of the recorded
      // list.
      if (req.url?.startsWith('/socket.io/')) return;
      seen.push({
        method: req.method,
        type: req.headers['content-type'],
        body: await readBody(req),
      });
      // Answers far later than the 100 ms the timeout test allows.
      if (req.url === '/slow') return void setTimeout(() => res.end('late'), 1000);
      // The request address is only a path, so URL needs a base to parse it; the base itself is
      // not used.
      const answer = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
      if (answer.has('status')) {
        res.statusCode = Number(answer.get('status'));
        return void res.end(answer.get('body'));
      }
      res.statusCode = 201;
      res.end('{"ok":true}');
    });
    plainPort = await listen(plainServer);
    sockets.push(new SocketServer(tlsServer), new SocketServer(plainServer));
  });

  afterAll(() => {
    sockets.forEach((server) => server.close());
    tlsServer.close();
    // Connections kept alive, or still waiting for the slow answer, would otherwise hold up the
    // closing of the server.
    plainServer.closeAllConnections();
    plainServer.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a server with a self-signed certificate is refused', async () => {
    await expect(
      client.send({ method: 'GET', url: `https://127.0.0.1:${tlsPort}/` }),
    ).rejects.toThrow();
  });

  // The addresses are functions because this table is built before beforeAll has assigned the
  // ports.
  test.each([
    ['a self-signed certificate', 'refused', () => `https://127.0.0.1:${tlsPort}`],
    ['plain loopback', 'connected', () => `http://127.0.0.1:${plainPort}`],
  ])('a socket to a server with %s is %s', async (_name, expected, url) => {
    // A single transport and no reconnection mean one attempt, so the first event settles the
    // outcome.
    const socket = new MyHttpOverrides().createSocket(url(), {
      transports: ['websocket'],
      reconnection: false,
    });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('connect', () => resolve('connected'));
      socket.on('connect_error', () => resolve('refused'));
    });
    socket.close();
    expect(outcome).toBe(expected);
  });

  test('form posts are url-encoded in the given field order', async () => {
    seen.length = 0;
    // Fields go in as pairs, which fixes their order. The values test the escaping: "&" must
    // become %26 so that it does not split the field, and a space becomes %20, not a plus sign.
    const response = await client.postForm(`http://127.0.0.1:${plainPort}/form`, [
      ['api_key', 'k&y'],
      ['email', 'a b@example.com'],
      ['boolean', 'true'],
    ]);
    expect(response).toEqual({ status: 201, text: '{"ok":true}' });
    expect(seen).toEqual([
      {
        method: 'POST',
        type: 'application/x-www-form-urlencoded; charset=utf-8',
        body: 'api_key=k%26y&email=a%20b%40example.com&boolean=true',
      },
    ]);
  });

  test('JSON posts carry the encoded body', async () => {
    seen.length = 0;
    await client.postJson(`http://127.0.0.1:${plainPort}/json`, { firebaseToken: 't-1' });
    expect(seen[0]).toMatchObject({
      type: 'application/json; charset=utf-8',
      body: '{"firebaseToken":"t-1"}',
    });
  });

  describe('a JSON answer', () => {
    // A shape either returns the typed value or throws; the text it throws ends up in the client's
    // error, as the last row of the table below expects.
    const flag: JsonShape<boolean> = (body) => {
      if (typeof body !== 'object' || body === null || !('ok' in body) || body.ok !== true) {
        throw new Error('no "ok" that is true');
      }
      return body.ok;
    };
    // Encoding keeps braces, quotes and "&" in the body from breaking the query; the server's
    // searchParams undo it.
    const answer = (status: number, body: string) =>
      `http://127.0.0.1:${plainPort}/answer?status=${status}&body=${encodeURIComponent(body)}`;

    test('in the shape asked for comes back as the shape gives it', async () => {
      await expect(client.getJson(answer(200, '{"ok":true,"more":1}'), flag)).resolves.toBe(true);
    });

    // The first row sends a body that fits the shape, so only the status can make it fail.
    test.each([
      ['with an error status', 503, '{"ok":true}', 'answered 503'],
      ['that is no JSON', 200, '<html>busy</html>', 'answered no JSON'],
      [
        'of another shape',
        200,
        '{"ok":"yes"}',
        'answered an unexpected shape: no "ok" that is true',
      ],
    ])('%s fails, saying so', async (_what, status, body, message) => {
      const url = answer(status, body);
      await expect(client.getJson(url, flag)).rejects.toThrow(`GET ${url} ${message}`);
    });
  });

  test('a request without an answer in time fails with a timeout', async () => {
    await expect(
      client.send({ method: 'GET', url: `http://127.0.0.1:${plainPort}/slow`, timeoutMs: 100 }),
    ).rejects.toThrow('within 100 ms');
  });
});
