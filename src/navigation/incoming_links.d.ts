import type { AppLink } from './link_table';

/**
 * Hands `open` where each address the app is opened with leads: the one it started with
 * (once per process), then every one that arrives while it runs. Returns the unsubscribe.
 */
export declare function listenToIncomingLinks(open: (link: AppLink) => void): () => void;
