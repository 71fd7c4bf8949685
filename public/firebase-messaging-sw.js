// The site's service worker. Firebase Cloud Messaging delivers web push here as the
// message's JSON ({ fcmMessageId, notification, data }). A message for an open, visible
// app goes to the app as a foreground message; otherwise its notification part is shown,
// and a tap on it brings the app back or opens it with the message as its launch message.
// It also keeps the site's own files, so that the app opens without a connection, and the
// pictures its pages showed, so that they show without one too.
// The page talks to this worker only through the messages below (see firebase_messaging.web.ts
// and offline_files.web.ts).

/** The address fragment that hands a launch message to a newly opened app. */
const LAUNCH_FRAGMENT = 'push_message=';

/** The site's files as last loaded: the page, its script, fonts and pictures. */
const APP_FILES = 'app-files-v1';
// Older builds' files go first once there are more than this.
const MAX_FILES = 300;
/** The content pictures the pages showed, from whichever host serves them. */
const PICTURES = 'pictures-v1';
// The oldest kept go first once there are more than this.
const MAX_PICTURES = 300;

// A new build's worker takes over the pages the last one served. A first visit's page is
// left outside it: taken over midway, it would fetch again every picture it holds.
self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(keepPage().catch(() => undefined));
});

/** Every address in the app is the same page; it is kept under the site's own address. */
const pageKey = () => self.registration.scope;

function isSiteFile(url) {
  return url.origin === self.location.origin && url.pathname !== self.location.pathname;
}

async function keep(cache, key, response) {
  if (response.status !== 200 || response.type !== 'basic') return;
  await cache.put(key, response);
  const keys = await cache.keys();
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - MAX_FILES)).map((k) => cache.delete(k)),
  );
}

/** The page and the files it names, fetched afresh. */
async function keepPage() {
  const cache = await caches.open(APP_FILES);
  const page = await fetch(pageKey(), { cache: 'no-cache' });
  const html = await page.clone().text();
  await keep(cache, pageKey(), page);
  const named = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
  await keepFiles(named);
}

/** Files the page has loaded before this worker looked after it. */
async function keepFiles(addresses) {
  const cache = await caches.open(APP_FILES);
  const urls = addresses
    .slice(0, MAX_FILES)
    .map((address) => new URL(address, self.registration.scope))
    .filter(isSiteFile);
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url.href)) return;
      try {
        await keep(cache, url.href, await fetch(url.href));
      } catch {
        // the next load keeps it
      }
    }),
  );
}

/** A picture of another host, read as a whole; a host that does not allow that is not kept. */
const isPictureAddress = (url) => /^https?:$/.test(url.protocol) && !isSiteFile(url);
const readPicture = (address) => fetch(address, { mode: 'cors', credentials: 'omit' });

async function keepPicture(cache, key, response) {
  if (response.status !== 200 || (response.type !== 'cors' && response.type !== 'basic')) return;
  await cache.put(key, response);
  const keys = await cache.keys();
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - MAX_PICTURES)).map((k) => cache.delete(k)),
  );
}

/** Pictures a page showed, whether or not this worker served them: kept unless kept already. */
async function keepPictures(addresses) {
  const cache = await caches.open(PICTURES);
  const urls = addresses
    .slice(0, MAX_PICTURES)
    .map((address) => new URL(address, self.registration.scope))
    .filter(isPictureAddress);
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url.href)) return;
      try {
        await keepPicture(cache, url.href, await readPicture(url.href));
      } catch {
        // shown again, it is kept then
      }
    }),
  );
}

const textsOf = (list) =>
  Array.isArray(list) ? list.filter((item) => typeof item === 'string') : [];

self.addEventListener('message', (event) => {
  const { data } = event;
  if (data?.type === 'keep-files' && Array.isArray(data.files)) {
    event.waitUntil(keepFiles(textsOf(data.files)));
  } else if (data?.type === 'keep-pictures' && Array.isArray(data.pictures)) {
    event.waitUntil(keepPictures(textsOf(data.pictures)));
  }
});

/** A file served immutable is named by its content: the copy kept once stays good. */
async function keepChanged(cache, key, response) {
  const immutable = /\bimmutable\b/.test(response.headers.get('cache-control') || '');
  if (immutable && (await cache.match(key))) return;
  await keep(cache, key, response);
}

/** The network first, so a new build shows at once; what was kept when it does not answer. */
async function fromNetworkOrKept(event) {
  const { request } = event;
  const cache = await caches.open(APP_FILES);
  const key = request.mode === 'navigate' ? pageKey() : request.url;
  try {
    const response = await fetch(request);
    event.waitUntil(keepChanged(cache, key, response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

/**
 * A picture of another host from the network, kept as it comes; the kept one when the
 * network does not answer. A host that does not let the picture be read gets the page's own
 * request, its answer passed on unkept.
 */
async function pictureFromNetworkOrKept(event) {
  const { request } = event;
  const cache = await caches.open(PICTURES);
  try {
    const response = await readPicture(request.url);
    event.waitUntil(keepPicture(cache, request.url, response.clone()).catch(() => undefined));
    return response;
  } catch {
    const kept = await cache.match(request.url);
    if (kept) return kept;
    return fetch(request);
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (isSiteFile(url)) event.respondWith(fromNetworkOrKept(event));
  else if (request.destination === 'image' && isPictureAddress(url)) {
    event.respondWith(pictureFromNetworkOrKept(event));
  }
});

function messageOf(payload) {
  const message = { messageId: payload.fcmMessageId, data: payload.data || {} };
  if (payload.notification) {
    message.notification = { title: payload.notification.title, body: payload.notification.body };
  }
  return message;
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : undefined;
  } catch {
    return; // not a cloud message
  }
  if (!payload || typeof payload !== 'object') return;
  const message = messageOf(payload);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        visible.forEach((client) => client.postMessage({ type: 'push-message', message }));
        return undefined;
      }
      if (!message.notification) return undefined;
      return self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body || '',
        icon: 'notification_icon.png',
        tag: message.messageId,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'push-message-opened', message });
        return open.focus();
      }
      const fragment = LAUNCH_FRAGMENT + encodeURIComponent(JSON.stringify(message));
      return self.clients.openWindow(`${self.registration.scope}#${fragment}`);
    }),
  );
});
