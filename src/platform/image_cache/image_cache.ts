/** How a picture address fared the last time it was shown in this run. */
export type PictureOutcome = 'loaded' | 'failed';

/**
 * What the app remembers of each picture address until it stops: a picture drawn once is
 * drawn again at once from the platform's cache. A failure is not held against the address:
 * shown again, the picture is asked for again.
 */
export interface ImageCache {
  peek(address: string): PictureOutcome | undefined;
  remember(address: string, outcome: PictureOutcome): void;
}

const loaded = new Set<string>();

export const imageCache: ImageCache = {
  peek: (address) => (loaded.has(address) ? 'loaded' : undefined),
  remember: (address, outcome) => {
    if (outcome === 'loaded') loaded.add(address);
    else loaded.delete(address);
  },
};
