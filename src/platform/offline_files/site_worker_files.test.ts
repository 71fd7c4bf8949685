// The site's files kept by its service worker (public/firebase-messaging-sw.js), run in a
// scope of its own with a network that a test switches off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const workerSource = readFileSync(
  join(__dirname, '../../../public/firebase-messaging-sw.js'),
  'utf8',
);
const SITE = 'https://app.example';
const SCOPE = `${SITE}/`;

interface FakeResponse {
  status: number;
  type: string;
  body: string;
  clone(): FakeResponse;
  text(): Promise<string>;
}

const response = (body: string, status = 200, type = 'basic'): FakeResponse => ({
  status,
  type,
  body,
  clone: () => response(body, status, type),
  text: async () => body,
});

/** The worker with a cache store of its own; `served` is what the network answers, by address. */
function startWorker(served: Record<string, string>) {
  const listeners: Record<string, (event: object) => void> = {};
  const kept = new Map<string, FakeResponse>();
  const network = { online: true, asked: [] as string[] };
  const cache = {
    put: async (key: string, value: FakeResponse) => void kept.set(key, value),
    match: async (key: string) => kept.get(key),
    keys: async () => [...kept.keys()],
    delete: async (key: string) => kept.delete(key),
  };
  const fetch = async (request: string | { url: string }) => {
    const url = typeof request === 'string' ? request : request.url;
    network.asked.push(url);
    if (!network.online) throw new TypeError('Failed to fetch');
    const body = served[url];
    return body === undefined ? response('Not found', 404) : response(body);
  };
  const self = {
    addEventListener: (type: string, listener: (event: object) => void) =>
      (listeners[type] = listener),
    skipWaiting: () => {},
    registration: { scope: SCOPE },
    location: new URL(`${SITE}/firebase-messaging-sw.js`),
  };
  runInNewContext(workerSource, { self, caches: { open: async () => cache }, fetch, URL, JSON });

  async function dispatch(type: string, event: object) {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<FakeResponse> | undefined;
    listeners[type]!({
      ...event,
      waitUntil: (work: Promise<unknown>) => waits.push(work),
      respondWith: (given: Promise<FakeResponse>) => (answer = given),
    });
    const answered = answer?.then((r) => r.body);
    answered?.catch(() => {});
    await Promise.all(waits);
    return { answered };
  }
  /** What the worker answers for a GET of `path`, undefined when it leaves it to the browser. */
  const get = async (url: string, mode = 'no-cors', method = 'GET') => {
    const { answered } = await dispatch('fetch', { request: { url, mode, method } });
    await answered?.catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0)); // what it keeps meanwhile
    return answered;
  };
  return {
    network,
    kept,
    get,
    install: () => dispatch('install', {}),
    keepFiles: (files: unknown) => dispatch('message', { data: { type: 'keep-files', files } }),
  };
}

const PAGE = '<html><script src="/_expo/static/js/web/entry-1a2b.js" defer></script></html>';

describe("the site's files without a connection", () => {
  test('the page and its script, kept at install, open the app at any of its addresses', async () => {
    const worker = startWorker({
      [SCOPE]: PAGE,
      [`${SITE}/_expo/static/js/web/entry-1a2b.js`]: 'app();',
    });
    await worker.install();
    worker.network.online = false;
    await expect(worker.get(`${SITE}/SignalsClosedPage?market=forex`, 'navigate')).resolves.toBe(
      PAGE,
    );
    await expect(worker.get(`${SITE}/_expo/static/js/web/entry-1a2b.js`)).resolves.toBe('app();');
    await expect(worker.get(`${SITE}/_expo/never-loaded.js`)).rejects.toThrow('Failed to fetch');
  });

  test('with the network up, each file comes from it and is kept; a failed answer is not', async () => {
    const worker = startWorker({ [`${SITE}/assets/font.ttf`]: 'font v2' });
    await expect(worker.get(`${SITE}/assets/font.ttf`)).resolves.toBe('font v2');
    await expect(worker.get(`${SITE}/assets/missing.png`)).resolves.toBe('Not found');
    expect([...worker.kept.keys()]).toEqual([`${SITE}/assets/font.ttf`]);
  });

  test('files the page loaded before the worker looked after it are kept, the site’s only', async () => {
    const worker = startWorker({
      [`${SITE}/assets/icons.ttf`]: 'icons',
      'https://cdn.example/tracker.js': 'track();',
    });
    await worker.keepFiles([`${SITE}/assets/icons.ttf`, 'https://cdn.example/tracker.js', 42]);
    expect([...worker.kept.keys()]).toEqual([`${SITE}/assets/icons.ttf`]);
    expect(worker.network.asked).toEqual([`${SITE}/assets/icons.ttf`]);
  });

  test.each([
    ['another site', 'https://firestore.example/doc', 'GET'],
    ['a write', `${SITE}/api/contact`, 'POST'],
    ['the worker itself', `${SITE}/firebase-messaging-sw.js`, 'GET'],
  ])('%s is left to the browser', async (_case, url, method) => {
    const worker = startWorker({});
    await expect(worker.get(url, 'cors', method)).resolves.toBeUndefined();
    expect(worker.network.asked).toEqual([]);
  });
});
