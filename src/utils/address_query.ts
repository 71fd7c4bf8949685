// The query of the app's addresses, read one way wherever an address is read: by the link
// table, and by the web start-up that takes the launch message off the address it opened.

/** The query key of a launch link: the push message the app is opened as if from. */
export const LAUNCH_MESSAGE_PARAM = 'launch_message';

export type Query = ReadonlyMap<string, string>;

function decode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

/**
 * The query's keys and values; the first of a repeated key counts. Nothing for a query with a
 * malformed escape: not one the app wrote.
 */
export function readQuery(search: string): Query | undefined {
  const query = new Map<string, string>();
  try {
    for (const pair of search.split('&')) {
      if (pair === '') continue;
      const split = pair.indexOf('=');
      const key = decode(split < 0 ? pair : pair.slice(0, split));
      if (!query.has(key)) query.set(key, split < 0 ? '' : decode(pair.slice(split + 1)));
    }
  } catch {
    return undefined;
  }
  return query;
}

/** The push message a query names as the one the app is opened as if from, if any. */
export const launchMessageIdOf = (query: Query): string | undefined =>
  query.get(LAUNCH_MESSAGE_PARAM) || undefined;
