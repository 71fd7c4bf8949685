import { remoteMessageOf, type MessageListener, type RemoteMessage } from './messaging';

// What the site's push service worker (public/firebase-messaging-sw.js) tells the page.
export type WorkerMessageType = 'push-message' | 'push-message-opened';

const WORKER_FILE = 'firebase-messaging-sw.js';
const LAUNCH_FRAGMENT = 'push_message=';

let registration: Promise<ServiceWorkerRegistration> | undefined;

/** The site's push service worker, registered on first use for the whole site. */
export function pushServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker
    .register(new URL(WORKER_FILE, document.baseURI).href)
    .catch((error: unknown) => {
      registration = undefined; // a later call tries again
      throw error;
    });
  return registration;
}

/** Calls `listener` with each message of `type` that the worker posts to this page. */
export function onWorkerMessage(type: WorkerMessageType, listener: MessageListener): () => void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => {};
  const onMessage = ({ data }: MessageEvent) => {
    if (data?.type !== type) return;
    const message = remoteMessageOf(data.message);
    if (message) listener(message);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}

/**
 * The message whose notification opened this page, from the address fragment the worker
 * opened it with; the fragment is taken off the address so the history does not keep it.
 */
export function readLaunchMessage(): RemoteMessage | undefined {
  if (typeof window === 'undefined' || !window.location) return undefined;
  const { hash } = window.location;
  if (!hash.startsWith(`#${LAUNCH_FRAGMENT}`)) return undefined;
  const address = new URL(window.location.href);
  address.hash = '';
  window.history.replaceState(window.history.state, '', address.toString());
  try {
    return remoteMessageOf(JSON.parse(decodeURIComponent(hash.slice(LAUNCH_FRAGMENT.length + 1))));
  } catch {
    return undefined;
  }
}
