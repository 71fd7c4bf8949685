/** Pictures downloaded once per address, and what an image control shows for each. */
export interface ImageCache {
  /** The source to show once the picture is here; fails when it cannot be downloaded. */
  load(address: string): Promise<string>;
  /** The source of a picture that is already here, if any. */
  peek(address: string): string | undefined;
}

/**
 * An image cache over `download`, which fetches one picture and answers the source to show.
 * Controls that ask for one address at the same time share one download; a failed
 * download is forgotten, so the picture is tried again the next time it is shown.
 */
export function createImageCache(download: (address: string) => Promise<string>): ImageCache {
  const loading = new Map<string, Promise<string>>();
  const loaded = new Map<string, string>();
  return {
    load(address) {
      let load = loading.get(address);
      if (!load) {
        load = download(address).then(
          (source) => {
            loaded.set(address, source);
            return source;
          },
          (error: unknown) => {
            loading.delete(address);
            throw error;
          },
        );
        loading.set(address, load);
      }
      return load;
    },
    peek: (address) => loaded.get(address),
  };
}
