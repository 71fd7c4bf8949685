import { pushServiceWorker } from '../push_messages/web_push_worker';

// Installing the worker fetches the site's files again and stores them, which held up a
// first visit's first page by about a tenth: it waits until that page has loaded and settled.
const SETTLE_MS = 3000;

function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, SETTLE_MS);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

/**
 * The site's service worker keeps the site's files and serves them when the network does
 * not answer, so a reload without a connection still opens the app. What this page loaded
 * before the worker looked after it is handed to the worker to keep as well.
 */
export async function keepAppFilesOffline(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  await pageSettled();
  await pushServiceWorker();
  const { active } = await navigator.serviceWorker.ready;
  const files = performance.getEntriesByType('resource').map(({ name }) => name);
  active?.postMessage({ type: 'keep-files', files });
}
