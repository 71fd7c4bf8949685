// The local-mode storage adapter against the pictures the local stack's backend serves.
import { stackEnv } from '../../../stack/testing/stack_env';

const backend = stackEnv('STACK_BACKEND_URL');

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
const { createLocalStorage } = require('./storage') as typeof import('./storage');
/* eslint-enable @typescript-eslint/no-require-imports */

const storage = createLocalStorage(backend);
const picture = `${backend}/static/partner_harbor_point.svg`;

describe('storage on the local stack', () => {
  // Each form is reduced to the path `partner_harbor_point.svg` and joined to the static base
  // again: the first loses its scheme and bucket, the last its base address.
  test.each([
    ['a gs:// address', 'gs://demo-corvana.appspot.com/partner_harbor_point.svg'],
    ['an object path', 'partner_harbor_point.svg'],
    ['the picture address itself', picture],
  ])('%s gives the download address of the picture', async (_, address) => {
    const url = await storage.getDownloadUrl(address);
    expect(url).toBe(picture);
    expect((await fetch(url)).status).toBe(200);
  });

  // Only the first case reaches the backend, which answers 404. The second is refused for its
  // scheme, and the third has no slash after the bucket, which leaves an empty path.
  test.each([
    [
      'an object it does not hold',
      'gs://demo-corvana.appspot.com/partners/none.svg',
      "Firebase Storage: Object 'partners/none.svg' does not exist. (storage/object-not-found)",
    ],
    [
      'an address of another site',
      'https://pictures.example/partner.svg',
      "Firebase Storage: Invalid URL 'https://pictures.example/partner.svg'. (storage/invalid-url)",
    ],
    [
      'the bucket itself',
      'gs://demo-corvana.appspot.com',
      "Firebase Storage: The operation 'getDownloadURL' cannot be performed on a root reference. (storage/invalid-root-operation)",
    ],
  ])('%s fails as Storage fails', async (_, address, message) => {
    // The adapter passes only the middle sentence; `StorageError` adds the "Firebase Storage:"
    // prefix and the code in brackets.
    await expect(storage.getDownloadUrl(address)).rejects.toThrow(message);
  });
});
