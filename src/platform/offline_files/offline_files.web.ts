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

// The pictures shown meanwhile go to the worker together.
const PICTURES_BATCH_MS = 500;

/**
 * Hands every picture the page shows, from now on and since it loaded, to the worker to
 * keep: a page the worker does not serve (a first visit's) fetches them past it. One it
 * keeps already, or one whose keeping failed and that is shown again, is simply handed again.
 */
function keepShownPictures(worker: ServiceWorker): void {
  if (typeof PerformanceObserver === 'undefined') return;
  let batch = new Set<string>();
  const hand = () => {
    worker.postMessage({ type: 'keep-pictures', pictures: [...batch] });
    batch = new Set();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.initiatorType !== 'img') continue;
      if (batch.size === 0) setTimeout(hand, PICTURES_BATCH_MS);
      batch.add(entry.name);
    }
  }).observe({ type: 'resource', buffered: true });
}

/**
 * The site's service worker keeps the site's files and serves them when the network does
 * not answer, so a reload without a connection still opens the app; so it does with the
 * pictures the pages showed. What this page loaded before the worker looked after it is
 * handed to the worker to keep as well.
 */
export async function keepAppFilesOffline(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  await pageSettled();
  await pushServiceWorker();
  const { active } = await navigator.serviceWorker.ready;
  if (!active) return;
  const files = performance.getEntriesByType('resource').map(({ name }) => name);
  active.postMessage({ type: 'keep-files', files });
  keepShownPictures(active);
}
