// The site's files kept by its service worker (public/firebase-messaging-sw.js), run in a
// scope of its own with a network that a test switches off.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * The worker is kept as text because each `startWorker` evaluates it afresh; requiring it as a
 * module would run it once, against the test's own globals.
 */
const workerSource = readFileSync(
  join(__dirname, '../../../public/firebase-messaging-sw.js'),
  'utf8',
);
const SITE = 'https://app.example';
const SCOPE = `${SITE}/`;

/**
 * Only the members of a `Response` that the fakes provide: worker code that reads another one
 * finds undefined here until it is added to `response` too.
 */
interface FakeResponse {
  status: number;
  type: string;
  body: string;
  headers: { get(name: string): string | null };
  clone(): FakeResponse;
  text(): Promise<string>;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The defaults describe a readable answer of the site itself that may change later. As with real
 * headers, the name is matched in any case and an absent header reads as null.
 */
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
  // Unlike a real body, this one can be read any number of times, so a missing `clone()` does not
  // show in these tests.
  text: async () => body,
});

/**
 * What the network answers for an address: a body, or a body with its caching rule; a
 * picture of another host lets a page read it unless `cors` is false.
 */
type Served = string | { body: string; cacheControl?: string; cors?: false };

/** The worker with a cache store of its own; `served` is what the network answers, by address. */
function startWorker(served: Record<string, Served>) {
  const listeners: Record<string, (event: object) => void> = {};
  // Logs every put of every store in order, since a map's keys cannot show that the same address
  // was written twice.
  const written: string[] = [];
  // One shared object rather than copied values: a test that sets `online` on the returned worker
  // changes what the running `fetch` sees.
  const network = { online: true, asked: [] as string[] };
  const stores = new Map<string, Map<string, FakeResponse>>();
  // Creates a store on first request and returns the same map ever after, so the maps handed to
  // the tests are the ones the worker fills, whichever side asks first.
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  // Entries are found by exact string. A request object used as a key would be compared by
  // identity and never match its address.
  const cacheNamed = (name: string) => {
    const entries = store(name);
    return {
      put: async (key: string, value: FakeResponse) => {
        written.push(key);
        entries.set(key, value);
      },
      match: async (key: string) => entries.get(key),
      keys: async () => [...entries.keys()],
      delete: async (key: string) => entries.delete(key),
    };
  };
  const fetch = async (request: string | { url: string }, init: { mode?: string } = {}) => {
    const url = typeof request === 'string' ? request : request.url;
    // Recorded before the offline check, so an attempt that fails still counts as asked; a
    // "(cors)" suffix tells the two ways of fetching a picture apart.
    network.asked.push(init.mode === 'cors' ? `${url} (cors)` : url);
    if (!network.online) throw new TypeError('Failed to fetch');
    // The lookup takes the whole address, query included; anything not listed is a 404, which is
    // an answer and not a network failure.
    const answer = served[url];
    const otherHost = new URL(url).origin !== SITE;
    const type = otherHost ? 'cors' : 'basic';
    if (answer === undefined) return response('Not found', 404, type);
    if (typeof answer === 'string') return response(answer, 200, type);
    // Imitates a host that sends no CORS permission: a cors request throws as if the network had
    // failed, while any other mode gets an opaque answer with status 0 and an empty body.
    if (answer.cors === false && otherHost) {
      if (init.mode === 'cors') throw new TypeError('Failed to fetch');
      return response('', 0, 'opaque');
    }
    return response(answer.body, 200, type, answer.cacheControl);
  };
  const self = {
    addEventListener: (type: string, listener: (event: object) => void) =>
      (listeners[type] = listener),
    skipWaiting: () => {},
    registration: { scope: SCOPE },
    location: new URL(`${SITE}/firebase-messaging-sw.js`),
  };
  // A new context has the language's built-ins but no host globals such as timers, so those the
  // worker uses must be passed in. The script runs to its end here, which registers its listeners
  // before the first dispatch.
  runInNewContext(workerSource, {
    self,
    caches: { open: async (name: string) => cacheNamed(name) },
    fetch,
    URL,
    JSON,
  });

  // Plays the browser's part for one event: collects the work passed to `waitUntil`, waits for it,
  // and reports what was given to `respondWith`. `answered` stays undefined when the worker gave
  // nothing.
  async function dispatch(type: string, event: object) {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<FakeResponse> | undefined;
    listeners[type]!({
      ...event,
      waitUntil: (work: Promise<unknown>) => waits.push(work),
      respondWith: (given: Promise<FakeResponse>) => (answer = given),
    });
    const answered = answer?.then((r) => r.body);
    // Marks a rejection as handled while the waits are pending, or Node would report it as
    // unhandled; callers of `answered` still see it reject.
    answered?.catch(() => {});
    await Promise.all(waits);
    // Wrapped in an object because an async function would otherwise adopt the promise, and a
    // failed answer would make `dispatch` itself reject.
    return { answered };
  }
  /** What the worker answers for a GET of `path`, undefined when it leaves it to the browser. */
  const get = async (url: string, mode = 'no-cors', method = 'GET', destination = '') => {
    const { answered } = await dispatch('fetch', { request: { url, mode, method, destination } });
    await answered?.catch(() => {});
    // The fakes settle without timers, so one timer turn lets cache writes that the worker started
    // alongside its answer finish before a test looks at the stores.
    await new Promise((resolve) => setTimeout(resolve, 0)); // what it keeps meanwhile
    return answered;
  };
  // The two store names must equal those the worker opens; with a different name the tests would
  // inspect a map that stays empty.
  return {
    network,
    kept: store('app-files-v1'),
    pictures: store('pictures-v1'),
    written,
    get,
    /** What the worker answers for a page's picture of `url`. */
    picture: (url: string) => get(url, 'no-cors', 'GET', 'image'),
    install: () => dispatch('install', {}),
    // Typed unknown so that tests can also send entries that are not addresses, as a message can
    // hold anything.
    keepFiles: (files: unknown) => dispatch('message', { data: { type: 'keep-files', files } }),
    keepPictures: (pictures: unknown) =>
      dispatch('message', { data: { type: 'keep-pictures', pictures } }),
  };
}

/**
 * The script's address is relative to the site's root and must resolve to the one the install test
 * serves.
 */
const PAGE = '<html><script src="/_expo/static/js/web/entry-1a2b.js" defer></script></html>';

describe("the site's files without a connection", () => {
  test('the page and its script, kept at install, open the app at any of its addresses', async () => {
    const worker = startWorker({
      [SCOPE]: PAGE,
      [`${SITE}/_expo/static/js/web/entry-1a2b.js`]: 'app();',
    });
    await worker.install();
    worker.network.online = false;
    // This address is not among those served and was never fetched: the answer has to be the page
    // kept for the scope. A script that was never loaded gets the network error instead of that
    // page.
    await expect(worker.get(`${SITE}/SignalsClosedPage?market=forex`, 'navigate')).resolves.toBe(
      PAGE,
    );
    await expect(worker.get(`${SITE}/_expo/static/js/web/entry-1a2b.js`)).resolves.toBe('app();');
    await expect(worker.get(`${SITE}/_expo/never-loaded.js`)).rejects.toThrow('Failed to fetch');
  });

  test('with the network up, each file comes from it and is kept; a failed answer is not', async () => {
    const worker = startWorker({ [`${SITE}/assets/font.ttf`]: 'font v2' });
    await expect(worker.get(`${SITE}/assets/font.ttf`)).resolves.toBe('font v2');
    // The 404 still reaches the page unchanged; only the keeping is skipped.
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
    // The first load writes both files; the second writes only the icon, which is served with the
    // default `no-cache`.
    expect(worker.written).toEqual([script, icon, icon]);
  });

  test('files the page loaded before the worker looked after it are kept, the site’s only', async () => {
    const worker = startWorker({
      [`${SITE}/assets/icons.ttf`]: 'icons',
      'https://cdn.example/tracker.js': 'track();',
    });
    await worker.keepFiles([`${SITE}/assets/icons.ttf`, 'https://cdn.example/tracker.js', 42]);
    expect([...worker.kept.keys()]).toEqual([`${SITE}/assets/icons.ttf`]);
    // The tracker would have been served if asked for, so this proves that the worker skipped it
    // before fetching, as it did the number 42.
    expect(worker.network.asked).toEqual([`${SITE}/assets/icons.ttf`]);
  });

  test.each([
    ['another site', 'https://firestore.example/doc', 'GET'],
    ['a write', `${SITE}/api/contact`, 'POST'],
    ['the worker itself', `${SITE}/firebase-messaging-sw.js`, 'GET'],
  ])('%s is left to the browser', async (_case, url, method) => {
    const worker = startWorker({});
    // Undefined means `respondWith` was not called, and the empty log shows that the worker did
    // not fetch on its own either.
    await expect(worker.get(url, 'cors', method)).resolves.toBeUndefined();
    expect(worker.network.asked).toEqual([]);
  });
});

describe('the pictures the pages showed, without a connection', () => {
  const NEWS = 'https://backend.example/static/news_crypto.svg';
  const BANNER = 'https://storage.example/banner.png';

  test('a picture the page showed is kept, and shown when the network does not answer', async () => {
    const worker = startWorker({ [NEWS]: '<svg/>' });
    await expect(worker.picture(NEWS)).resolves.toBe('<svg/>');
    expect([...worker.pictures.keys()]).toEqual([NEWS]);
    expect(worker.kept.size).toBe(0); // not among the site's files
    worker.network.online = false;
    await expect(worker.picture(NEWS)).resolves.toBe('<svg/>');
    await expect(worker.picture(BANNER)).rejects.toThrow('Failed to fetch');
  });

  test('pictures a page showed past the worker are fetched and kept, once', async () => {
    const worker = startWorker({ [NEWS]: '<svg/>', [BANNER]: 'png' });
    await worker.keepPictures([NEWS, BANNER, 'data:image/png;base64,AA', 7]);
    await worker.keepPictures([NEWS]);
    expect([...worker.pictures.keys()]).toEqual([NEWS, BANNER]);
    // Two requests for five entries handed over: the data address and the number are skipped, and
    // the second handing of `NEWS` finds it kept. Asking with cors gives an answer whose status
    // can be checked.
    expect(worker.network.asked).toEqual([`${NEWS} (cors)`, `${BANNER} (cors)`]);
    worker.network.online = false;
    await expect(worker.picture(BANNER)).resolves.toBe('png');
  });

  test('a picture that failed, or whose host does not let it be read, is shown but not kept', async () => {
    const sealed = 'https://sealed.example/photo.jpg';
    const worker = startWorker({ [sealed]: { body: 'jpg', cors: false } });
    await expect(worker.picture(NEWS)).resolves.toBe('Not found');
    await expect(worker.picture(sealed)).resolves.toBe('');
    // The cors fetch throws here, yet the dispatch must resolve: one picture that cannot be kept
    // may not fail the worker's message.
    await worker.keepPictures([sealed]);
    expect(worker.pictures.size).toBe(0);
  });

  test('only pictures are kept: another host’s data is left to the browser', async () => {
    const worker = startWorker({ [NEWS]: '<svg/>' });
    // The same address as a kept picture, but with no image destination, which `picture` sets.
    await expect(worker.get(NEWS, 'cors')).resolves.toBeUndefined();
    expect(worker.pictures.size).toBe(0);
  });
});
