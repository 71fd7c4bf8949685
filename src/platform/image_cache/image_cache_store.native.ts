import { Image } from 'react-native';

import { createImageCache } from './image_cache';

// The platform's image loader keeps the download on the device; the image control then
// reads the same address from its cache.
export const imageCache = createImageCache(async (address) => {
  if (!(await Image.prefetch(address))) throw new Error(`Could not download ${address}`);
  return address;
});
