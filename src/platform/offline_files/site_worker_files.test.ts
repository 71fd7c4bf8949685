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
  headers: { get(name: string): string | null };
  clone(): FakeResponse;
  text(): Promise<string>;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

const response = (
  body: string,
  status = 200,
  type = 'basic',
  cacheControl = 'no-cache',
): FakeResponse => ({
  status,
  type,
  body,
  headers: { get: (name) => (name.toLowerCase() === 'cache-control' ? cacheControl : null) },
  clone: () => response(body, status, type, cacheControl),
  text: async () => body,
});

/** What the network answers for an address: a body, or a body with its caching rule. */
type Served = string | { body: string; cacheControl: string };

/** The worker with a cache store of its own; `served` is what the network answers, by address. */
function startWorker(served: Record<string, Served>) {
  const listeners: Record<string, (event: object) => void> = {};
  const kept = new Map<string, FakeResponse>();
  const written: string[] = [];
  const network = { online: true, asked: [] as string[] };
  const cache = {
    put: async (key: string, value: FakeResponse) => {
      written.push(key);
      kept.set(key, value);
    },
    match: async (key: string) => kept.get(key),
    keys: async () => [...kept.keys()],
    delete: async (key: string) => kept.delete(key),
  };
  const fetch = async (request: string | { url: string }) => {
    const url = typeof request === 'string' ? request : request.url;
    network.asked.push(url);
    if (!network.online) throw new TypeError('Failed to fetch');
    const answer = served[url];
    if (answer === undefined) return response('Not found', 404);
    return typeof answer === 'string'
      ? response(answer)
      : response(answer.body, 200, 'basic', answer.cacheControl);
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
    written,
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

  test('a file served immutable is written once; one that may change, with each answer', async () => {
    const script = `${SITE}/_expo/static/js/web/entry-1a2b.js`;
    const icon = `${SITE}/favicon.ico`;
    const worker = startWorker({
      [script]: { body: 'app();', cacheControl: IMMUTABLE },
      [icon]: 'icon',
    });
    for (let load = 0; load < 2; load++) {
      await expect(worker.get(script)).resolves.toBe('app();');
      await expect(worker.get(icon)).resolves.toBe('icon');
    }
    expect(worker.written).toEqual([script, icon, icon]);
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
