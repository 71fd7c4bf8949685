import { pushServiceWorker } from '../push_messages/web_push_worker';

/**
 * The site's service worker keeps the site's files and serves them when the network does
 * not answer, so a reload without a connection still opens the app. What this page loaded
 * before the worker looked after it is handed to the worker to keep as well.
 */
export async function keepAppFilesOffline(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  await pushServiceWorker();
  const { active } = await navigator.serviceWorker.ready;
  const files = performance.getEntriesByType('resource').map(({ name }) => name);
  active?.postMessage({ type: 'keep-files', files });
}
