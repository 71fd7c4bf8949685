// Helpers for the backend's own tests: a real backend on a free port with a throw-away
// database, and real HTTP and Socket.IO clients talking to it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { FEED_PATH, startBackend, type Backend, type BackendOptions } from './server';

export const API_KEY = 'test-api-key';
export const LIST_ID = 'test-list-id';
export const OPERATOR_KEY = 'test-operator-key';
export const APP_ORIGIN = 'http://127.0.0.1:8081';
/** What the helpers below send: operator routes take it, the app's routes ignore it. */
export const OPERATOR_HEADERS = { authorization: `Bearer ${OPERATOR_KEY}` };

export interface TestBackend {
  backend: Backend;
  url: string;
  dir: string;
  /** Stops the backend and starts a new one on the same database. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestBackend(
  overrides: Partial<BackendOptions> = {},
): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'backend-test-'));
  const options: BackendOptions = {
    dbPath: join(dir, 'backend.sqlite'),
    sendyApiKey: API_KEY,
    sendyListId: LIST_ID,
    operatorKey: OPERATOR_KEY,
    appOrigins: [APP_ORIGIN],
    tickRate: 0,
    symbols: [],
    publicDir: join(dir, 'public'),
    ...overrides,
  };
  const handle: TestBackend = {
    backend: await startBackend(options),
    get url() {
      return this.backend.url;
    },
    dir,
    async restart() {
      await handle.backend.close();
      handle.backend = await startBackend(options);
    },
    async stop() {
      await handle.backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return handle;
}

export interface Answer<T = unknown> {
  status: number;
  contentType: string;
  body: T;
}

async function answer<T>(response: Response): Promise<Answer<T>> {
  const contentType = response.headers.get('content-type') ?? '';
  const text = await response.text();
  return {
    status: response.status,
    contentType,
    body: (contentType.includes('json') ? JSON.parse(text) : text) as T,
  };
}

/** Sends `body` as JSON; a string is sent as it stands, so tests can send broken JSON. */
export async function sendJson<T = Record<string, unknown>>(
  url: string,
  body: unknown,
  method = 'POST',
): Promise<Answer<T>> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...OPERATOR_HEADERS },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return answer<T>(response);
}

export async function postForm(
  url: string,
  fields: Record<string, string>,
): Promise<Answer<string>> {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return answer<string>(response);
}

export async function getJson<T = Record<string, unknown>>(url: string): Promise<T> {
  const response = await fetch(url, { headers: OPERATOR_HEADERS });
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * A connected Socket.IO client as the app makes it: websocket only, engine path "/ws". Like
 * Node and the phone it sends no Origin, unless given one as a browser page would.
 */
export async function connectSocket(
  url: string,
  namespace: '/ws' | '/push',
  origin?: string,
): Promise<Socket> {
  const socket = io(url + namespace, {
    path: FEED_PATH,
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(origin === undefined ? {} : { extraHeaders: { origin } }),
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Collects events until `done` says enough; fails after `timeoutMs`. */
export function collectEvents<T>(
  socket: Socket,
  event: string,
  done: (events: T[]) => boolean,
  timeoutMs = 5000,
): Promise<T[]> {
  const events: T[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, onEvent);
      reject(new Error(`Only ${events.length} "${event}" events arrived`));
    }, timeoutMs);
    function onEvent(payload: T) {
      events.push(payload);
      if (!done(events)) return;
      clearTimeout(timer);
      socket.off(event, onEvent);
      resolve(events);
    }
    socket.on(event, onEvent);
  });
}
