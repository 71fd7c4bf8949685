// The content pictures when the network lets them down: one that failed is asked for again,
// and those the pages showed are there after a reload without a connection.
import type { Locator, Page } from 'playwright-core';

import { journeyUser } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

/** The picture of the first announcement on Home ("Stocks signals are live"). */
const ANNOUNCEMENT_PICTURE = '**/static/announcement_stocks.svg';

/** Resolves once every picture in `within` has loaded or failed: no placeholder is left. */
const settled = (within: Locator) =>
  within.getByTestId('image-placeholder').first().waitFor({ state: 'detached', timeout: 20_000 });

async function openHome(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Home' }).click();
  const home = page.getByTestId('home-page');
  await home.getByTestId('z-news-card').first().waitFor({ timeout: 30_000 });
  await home.getByTestId('z-annoucement-card').first().waitFor({ timeout: 30_000 });
  return home;
}

/** The addresses of the pictures `within` shows. */
const pictureAddresses = (within: Locator) =>
  within
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));

/**
 * Waits for the site's worker, then until it keeps every one of `addresses` (it does once
 * the first page has settled), for at most 20 s; a build that keeps none is caught by what
 * the reload shows.
 */
async function pictureKeeping(page: Page, addresses: string[]): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
  // A text, so that no test transform touches what runs in the browser.
  const allKept = `caches.open('pictures-v1')
    .then((cache) => cache.keys())
    .then((kept) => ${JSON.stringify(addresses)}.every(
      (address) => kept.some((request) => request.url === address)))`;
  for (let waited = 0; waited < 20_000 && !(await page.evaluate(allKept)); waited += 250) {
    await page.waitForTimeout(250);
  }
}

describe('content pictures, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('a picture that failed is asked for again when shown again and when the connection returns', async () => {
    const user = await journeyUser('pictures-retry');
    let asked = 0;
    const page = await phoneSignedInAs(browser(), webUrl(), user, async (opened) => {
      // The first time it is asked for, the network lets it down.
      await opened.route(ANNOUNCEMENT_PICTURE, (route) =>
        asked++ === 0 ? route.abort('failed') : route.continue(),
      );
    });
    const home = await openHome(page);
    const homeCard = home.getByTestId('z-annoucement-card').first();
    await homeCard.getByTestId('image-broken').waitFor();

    // Shown again on the full list: asked for again, and there.
    await page.getByRole('button', { name: 'View all Announcements' }).click();
    const all = page.getByTestId('annoucements-page');
    const listCard = all.getByTestId('z-annoucement-card').first();
    await listCard.getByText('Stocks signals are live').waitFor();
    await settled(listCard);
    await expect(listCard.getByTestId('image-broken').count()).resolves.toBe(0);
    await expect(listCard.getByTestId('image-picture').count()).resolves.toBe(1);
    expect(asked).toBe(2);
    await all.getByLabel('Close').click();
    await all.waitFor({ state: 'detached' });

    // Home's card, never shown anew, is still broken until the connection goes and returns.
    await expect(homeCard.getByTestId('image-broken').count()).resolves.toBe(1);
    await page.context().setOffline(true);
    await page.getByTestId('offline-notice').waitFor();
    await page.context().setOffline(false);
    await homeCard.getByTestId('image-broken').waitFor({ state: 'detached' });
    await settled(homeCard);
    await expect(homeCard.getByTestId('image-picture').count()).resolves.toBe(1);
    await expect(homeCard.getByTestId('image-broken').count()).resolves.toBe(0);
  });

  test('the pictures Home showed are there after a reload without a connection', async () => {
    const user = await journeyUser('pictures-offline');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    let home = await openHome(page);
    await settled(home);
    await expect(home.getByTestId('image-broken').count()).resolves.toBe(0);
    const shown = await pictureAddresses(home);
    expect(shown.length).toBeGreaterThan(2);
    await pictureKeeping(page, shown);

    await page.context().setOffline(true);
    await page.reload();
    home = await openHome(page);
    await settled(home);
    await screenshot(page, 'pictures-offline-home');
    await expect(home.getByTestId('image-broken').count()).resolves.toBe(0);
    await expect(pictureAddresses(home)).resolves.toEqual(shown);
    await page.context().setOffline(false);
  });
});
