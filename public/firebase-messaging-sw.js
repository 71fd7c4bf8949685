// The site's push service worker. Firebase Cloud Messaging delivers web push here as the
// message's JSON ({ fcmMessageId, notification, data }). A message for an open, visible
// app goes to the app as a foreground message; otherwise its notification part is shown,
// and a tap on it brings the app back or opens it with the message as its launch message.
// The page talks to this worker only through the messages below (see firebase_messaging.web.ts).

/** The address fragment that hands a launch message to a newly opened app. */
const LAUNCH_FRAGMENT = 'push_message=';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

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
