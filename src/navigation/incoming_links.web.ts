import { linkOfPath, type AppLink } from './link_table';

// Read as the module is evaluated, which the entry does first, before the navigator writes
// its first page's address. A new address in the browser loads the app anew, so nothing
// arrives later.
let initial: AppLink | undefined =
  typeof window === 'undefined'
    ? undefined
    : linkOfPath(window.location.pathname + window.location.search);

export function listenToIncomingLinks(open: (link: AppLink) => void): () => void {
  const link = initial;
  initial = undefined;
  if (link) open(link);
  return () => {};
}
