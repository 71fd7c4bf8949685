/* eslint-disable @typescript-eslint/no-require-imports -- a fresh app start per test */
type Storage = typeof import('@react-native-async-storage/async-storage').default;

/** The installation id of a fresh app start over a device store holding `stored`. */
async function idOnStart(stored: string | undefined) {
  let storage: Storage | undefined;
  let installationId: (() => Promise<string>) | undefined;
  // A fresh module registry stands in for an app start, as the promise kept by the id module is
  // gone. The storage is required in the same registry, so the test and the id module work on the
  // same instance.
  jest.isolateModules(() => {
    const module = require('@react-native-async-storage/async-storage');
    storage = module.default ?? module;
    installationId = require('./installation_id').installationId;
  });
  // The store must be prepared before the first installationId call, which reads it and keeps the
  // answer.
  await storage!.clear();
  if (stored !== undefined) await storage!.setItem('installations:id', stored);
  const id = await installationId!();
  return { id, kept: await storage!.getItem('installations:id'), again: await installationId!() };
}

const SANE = /^[A-Za-z0-9_-]{22}$/;

describe('the installation id on the local stack', () => {
  test('is made on first start, kept, and read back by the next start', async () => {
    const first = await idOnStart(undefined);
    expect(first.id).toMatch(SANE);
    expect([first.kept, first.again]).toEqual([first.id, first.id]);
    // The second start has no promise to reuse, so an equal id must have come from the store.
    await expect(idOnStart(first.id)).resolves.toEqual({
      id: first.id,
      kept: first.id,
      again: first.id,
    });
  });

  // The last case has 10 + 1 + 11 = 22 characters: its length is right, and only the blank makes
  // it fail.
  test.each([
    ['a broken text', '{garbage'],
    ['an empty text', ''],
    ['a megabyte of text', 'A'.repeat(1 << 20)],
    ['one character short', 'A'.repeat(21)],
    ['one character over', 'A'.repeat(23)],
    ['a blank inside', `${'A'.repeat(10)} ${'A'.repeat(11)}`],
  ])('%s stored is replaced by a new sane id', async (_name, stored) => {
    const { id, kept, again } = await idOnStart(stored);
    expect(id).toMatch(SANE);
    expect([kept, again]).toEqual([id, id]);
  });
});
