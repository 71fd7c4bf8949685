/*
 * Checks the browser's image cache against a fetch double and made-up object addresses. The tests
 * cover the three ways a download can end: a picture, an answer with an error status, and a fetch
 * that fails with no answer. The imported cache is shared by the tests, so each uses its own
 * picture address.
 */
import { imageCache } from './image_cache_store.web';

// The browser's download of pictures, on a fetch double.
const realFetch = global.fetch;
let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  // The object address carries the number of fetches made so far, so it also tells which download
  // a picture came from.
  jest
    .spyOn(URL, 'createObjectURL')
    .mockImplementation(() => `blob:picture-${fetchMock.mock.calls.length}`);
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const picture = () => ({ ok: true, status: 200, blob: async () => new Blob(['<svg/>']) });

describe('the image cache in the browser', () => {
  test('downloads a picture once and shows it from an object address', async () => {
    fetchMock.mockResolvedValue(picture());
    const address = 'https://pictures.example/a.svg';
    expect(imageCache.peek(address)).toBeUndefined();
    // Both loads start before either has an answer, so they must share one download.
    const [first, second] = await Promise.all([imageCache.load(address), imageCache.load(address)]);
    expect([first, second]).toEqual(['blob:picture-1', 'blob:picture-1']);
    await expect(imageCache.load(address)).resolves.toBe('blob:picture-1');
    expect(imageCache.peek(address)).toBe('blob:picture-1');
    expect(fetchMock.mock.calls).toEqual([[address]]);
  });

  test('an answer that is not a picture fails, and is asked again next time', async () => {
    const address = 'https://pictures.example/missing.svg';
    fetchMock.mockResolvedValueOnce({ ok: false, status: 404 }).mockResolvedValueOnce(picture());
    await expect(imageCache.load(address)).rejects.toThrow('answered 404');
    expect(imageCache.peek(address)).toBeUndefined();
    // The 404 was fetch one and the retry is fetch two, hence picture-2.
    await expect(imageCache.load(address)).resolves.toBe('blob:picture-2');
  });

  test('a site that does not let the page read its pictures leaves them to the image element', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const address = 'https://no-cors.example/b.png';
    await expect(imageCache.load(address)).resolves.toBe(address);
  });
});
