import type { ImageCache } from './image_cache';

/** The process's image cache, kept by the platform. */
export declare const imageCache: ImageCache;
