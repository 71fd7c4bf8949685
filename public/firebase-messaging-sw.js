// The site's service worker. Firebase Cloud Messaging delivers web push here as the
// message's JSON ({ fcmMessageId, notification, data }). A message for an open, visible
// app goes to the app as a foreground message; otherwise its notification part is shown,
// and a tap on it brings the app back or opens it with the message as its launch message.
// It also keeps the site's own files, so that the app opens without a connection.
// The page talks to this worker only through the messages below (see firebase_messaging.web.ts
// and offline_files.web.ts).

/** The address fragment that hands a launch message to a newly opened app. */
const LAUNCH_FRAGMENT = 'push_message=';

/** The site's files as last loaded: the page, its script, fonts and pictures. */
const APP_FILES = 'app-files-v1';
// Older builds' files go first once there are more than this.
const MAX_FILES = 300;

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

self.addEventListener('message', (event) => {
  const { data } = event;
  if (data?.type !== 'keep-files' || !Array.isArray(data.files)) return;
  event.waitUntil(keepFiles(data.files.filter((file) => typeof file === 'string')));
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

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !isSiteFile(new URL(request.url))) return;
  event.respondWith(fromNetworkOrKept(event));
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
