import { createImageCache } from './image_cache';

// Each picture is fetched once and shown from an object address for the rest of the
// session. A site that does not allow the page to read its pictures (no CORS headers)
// makes the fetch fail without an answer: the image element then loads it itself.
export const imageCache = createImageCache(async (address) => {
  let response: Response;
  try {
    response = await fetch(address);
  } catch {
    return address;
  }
  if (!response.ok) throw new Error(`Picture ${address} answered ${response.status}`);
  return URL.createObjectURL(await response.blob());
});
