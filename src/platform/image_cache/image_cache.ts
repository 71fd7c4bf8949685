/** How a picture address fared the last time it was shown in this run. */
export type PictureOutcome = 'loaded' | 'failed';

/**
 * What the app remembers of each picture address until it stops: a picture drawn once is
 * drawn again at once from the platform's cache, and one that could not be loaded is not
 * asked for again.
 */
export interface ImageCache {
  peek(address: string): PictureOutcome | undefined;
  remember(address: string, outcome: PictureOutcome): void;
}

const outcomes = new Map<string, PictureOutcome>();

export const imageCache: ImageCache = {
  peek: (address) => outcomes.get(address),
  remember: (address, outcome) => void outcomes.set(address, outcome),
};
