// Links into the in-app web page: what it shows inside the app, and what "Open in Browser"
// does with the address it was given.
import type { Page } from 'playwright-core';

import { journeyUser } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';

/** An article of the seed's news: an address the app's content offers. */
const ARTICLE = 'https://chain-bulletin.example/articles/bitcoin-reclaims-67k';
/** An address no content, control or partner names. */
const ELSEWHERE = 'https://elsewhere.example/login';

const pageFor = (url: string) => `${webUrl()}/RenderHTMLUrlPage?url=${encodeURIComponent(url)}`;

/** The sites of the addresses are not on this machine: each gets a page of our own. */
const serveSites = async (page: Page) => {
  await page.context().route(/^https:\/\/[\w.-]+\.example\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<html><body><h1>A site of its own</h1></body></html>',
    }),
  );
};

/** Resolves with the page the app opens in the browser within `ms`, or nothing. */
const openedWithin = (page: Page, ms: number) =>
  page
    .context()
    .waitForEvent('page', { timeout: ms })
    .catch(() => undefined);

describe('the in-app web page, opened by a link', () => {
  const browser = suiteBrowser();

  test('shows an address the app offers, and leaves any other to the browser', async () => {
    const user = await journeyUser('links');
    const page = await phoneSignedInAs(browser(), webUrl(), user, serveSites);
    const web = page.getByTestId('render-html-url-page');

    await page.goto(pageFor(ARTICLE));
    await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(ARTICLE);

    await page.goto(pageFor(ELSEWHERE));
    await web.getByTestId('url-not-offered').waitFor();
    await screenshot(page, 'links-not-offered');
    // Still so once the content has arrived: back on the tabs, the news are there, and the
    // device keeps them for the page opened from its address again. (A tab chosen is a history
    // entry of its own, so Forward no longer leads back to the page.)
    await web.getByLabel('Close').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('z-news-card').first().waitFor();
    await page.goto(pageFor(ELSEWHERE));
    await web.getByTestId('url-not-offered').waitFor();
    await expect(web.locator('iframe').count()).resolves.toBe(0);

    // The browser opens it, at the user's tap.
    const opened = openedWithin(page, 10_000);
    await web.getByRole('button', { name: 'Open in Browser' }).click();
    const browserPage = await opened;
    await browserPage?.waitForURL(ELSEWHERE);
    expect(browserPage?.url()).toBe(ELSEWHERE);
    await browserPage?.close();
  });

  test('"Open in Browser" does nothing without an address and says so for one it cannot open', async () => {
    const page = await openPhone(browser());
    await page.goto(`${webUrl()}/controls-gallery`);
    const web = page.getByTestId('render-html-url-page');

    await page.getByText('Article without address').click();
    await web.getByRole('button', { name: 'Open in Browser' }).waitFor();
    const before = page.url();
    const opened = openedWithin(page, 1_500);
    await web.getByRole('button', { name: 'Open in Browser' }).click();
    await expect(opened).resolves.toBeUndefined();
    expect(page.url()).toBe(before);
    await expect(page.getByTestId('snack-bar').count()).resolves.toBe(0);
    await web.getByLabel('Close').click();
    await web.waitFor({ state: 'detached' });

    await page.getByText('Article with a mail address').click();
    const none = openedWithin(page, 1_500);
    await web.getByRole('button', { name: 'Open in Browser' }).click();
    await page.getByTestId('snack-bar').getByText('Could not launch URL').waitFor();
    await expect(none).resolves.toBeUndefined();
  });
});
