import type { Page } from 'playwright-core';

import { present } from '../src/testing/present';
import { demoUsers } from '../stack/seed';
import { phoneSignedInAs } from './signals_sign_in';
import { readFields, writeFields, type Fields } from './support/stored_documents';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

const trader = demoUsers[0];
const ANNOUNCEMENTS = 'announcementsAggr/announcements';

const announcementValues = (fields: Fields) =>
  (fields.data as { arrayValue: { values: { mapValue: { fields: Fields } }[] } }).arrayValue.values;

const heading = (page: Page, title: string) =>
  page.getByTestId('section-heading').filter({ hasText: title });

/** A picture of the seed that answers 404 for the whole journey. */
const MISSING_PICTURE = '/static/announcement_stocks.svg';

// Object addresses made in the page and not yet freed, kept by the page itself.
const watchObjectUrls = `
  window.liveObjectUrls = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    window.liveObjectUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    window.liveObjectUrls.delete(url);
    revoke(url);
  };
`;

/** Object addresses still held although nothing on the page shows them any more. */
const leakedObjectUrls = (page: Page) =>
  page.evaluate(
    '[...window.liveObjectUrls].filter((url) => !document.documentElement.outerHTML.includes(url))',
  );

/** Screenshots are taken once the tab fades and the pictures' fade-ins are over. */
const afterTransitions = (page: Page) => page.waitForTimeout(1_100);

/** From now on, where the picture's flight between pages is first drawn, if it is. */
async function watchFlight(page: Page): Promise<void> {
  await page.evaluate(`
    window.flightStart = null;
    new MutationObserver((_, observer) => {
      const flight = document.querySelector('[data-testid="shared-element-flight"]');
      if (!flight) return;
      const { x, y, width, height } = flight.getBoundingClientRect();
      window.flightStart = { x, y, width, height };
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  `);
}

describe('the content of a signed-in trader, on the local stack', () => {
  const browser = suiteBrowser();

  test('home, its full lists, an article, the posts and a live announcement', async () => {
    const errors: string[] = [];
    const pictureRequests: string[] = [];
    const requestsOf = (path: string) => pictureRequests.filter((asked) => asked === path).length;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      await opened.addInitScript(watchObjectUrls);
      opened.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/static/')) pictureRequests.push(pathname);
      });
      await opened.route(`**${MISSING_PICTURE}`, (route) =>
        route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
      );
      opened.on('pageerror', (error) => {
        // The harness puts its storage into every frame, the article's too, where the
        // browser keeps a third-party frame from the storage.
        if (!error.message.includes("'localStorage' property from 'Window'")) {
          errors.push(error.message);
        }
      });
      // The articles' sites are not on this machine: the frame gets a page of our own.
      await opened.route(/^https:\/\/[\w.-]+\.example\//, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<html><body><h1>Full article</h1><p>Served in the frame.</p></body></html>',
        }),
      );
    });

    // Home: the two newest announcements and the five newest articles.
    await page.getByRole('tab', { name: 'Home' }).click();
    const home = page.getByTestId('home-page');
    await home.getByTestId('z-news-card').first().waitFor();
    const announcementCards = home.getByTestId('z-annoucement-card');
    // The announcements arrive on a stream of their own.
    await announcementCards.nth(1).waitFor();
    await expect(announcementCards.allTextContents()).resolves.toEqual([
      expect.stringContaining('Stocks signals are live'),
      expect.stringContaining('Maintenance on Sunday'),
    ]);
    await expect(heading(page, 'Announcements').getByText('View all').count()).resolves.toBe(1);
    // A picture the server does not have shows the broken look.
    await announcementCards.first().getByTestId('image-broken').waitFor();
    const newsCards = home.getByTestId('z-news-card');
    await expect(newsCards.count()).resolves.toBe(5);
    await expect(newsCards.first().textContent()).resolves.toMatch(/^CHAIN BULLETIN.*Bitcoin/);
    // Pictures come from the backend; the newest article's has arrived in place of its placeholder.
    await newsCards.first().getByTestId('image-placeholder').waitFor({ state: 'detached' });
    await expect(newsCards.first().getByTestId('image-picture').count()).resolves.toBe(1);
    await expect(newsCards.first().getByTestId('image-broken').count()).resolves.toBe(0);
    await afterTransitions(page);
    await screenshot(page, 'content-home');

    // "View all" opens the full list once, even on a double tap.
    await heading(page, 'Announcements').getByText('View all').dblclick();
    const all = page.getByTestId('annoucements-page');
    await all.getByText('Weekly outlook webinar').waitFor();
    await expect(all.count()).resolves.toBe(1);
    await expect(all.getByTestId('z-annoucement-card').count()).resolves.toBe(3);
    await screenshot(page, 'content-announcements');
    await all.getByLabel('Close').click();
    await all.waitFor({ state: 'detached' });

    // Every article, those without a picture in the empty look.
    await heading(page, 'News').getByText('View all').click();
    const allNews = page.getByTestId('news-page');
    await allNews.getByTestId('z-news-card').first().waitFor();
    // Down to the oldest of the 18 articles, past those without a picture.
    const oldest = allNews.getByText(/^US indices closed mixed/);
    await page.mouse.move(195, 500);
    for (let turn = 0; turn < 30 && (await oldest.count()) === 0; turn++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    await oldest.waitFor();
    await expect(allNews.getByTestId('image-empty').count()).resolves.toBeGreaterThan(0);
    await screenshot(page, 'content-news');
    await allNews.getByLabel('Close').click();
    await allNews.waitFor({ state: 'detached' });

    // A news card opens the article in the in-app web page.
    await newsCards.first().click();
    const web = page.getByTestId('render-html-url-page');
    await web.getByText('Open in Browser').waitFor();
    await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(
      'https://chain-bulletin.example/articles/bitcoin-reclaims-67k',
    );
    await page.frameLocator('iframe').getByText('Full article').waitFor();
    await screenshot(page, 'content-article');
    await web.getByLabel('Close').click();
    await web.waitFor({ state: 'detached' });

    // Learn: the five newest posts; the first opens with its formatted body.
    await page.getByRole('tab', { name: 'Learn' }).click();
    const learn = page.getByTestId('learn-page');
    await learn.getByTestId('post-card').first().waitFor();
    await expect(learn.getByTestId('post-card').count()).resolves.toBe(5);
    await expect(heading(page, 'Posts').getByText('View all').count()).resolves.toBe(1);
    await afterTransitions(page);
    await screenshot(page, 'content-learn');
    // The card's picture flies to the top of the post as the post opens.
    const cardPicture = await learn
      .getByTestId('post-card')
      .first()
      .getByTestId('z-image-display')
      .boundingBox();
    await watchFlight(page);
    await learn.getByText('Risk management: the 1% rule').click();
    const post = page.getByTestId('post-details-page');
    const title = post.getByText('Why risk comes first', { exact: true });
    await title.waitFor();
    // The deepest element holding each text: the heading's and a paragraph's own styles.
    const looks = await page.evaluate(`(() => {
      const all = [...document.querySelectorAll('[data-testid="post-details-page"] *')];
      const look = (start) => {
        const style = getComputedStyle(all.filter((e) => e.textContent.startsWith(start)).pop());
        return [style.fontFamily, parseFloat(style.fontSize)];
      };
      return { heading: look('Why risk comes first'), paragraph: look('Every strategy has') };
    })()`);
    const { heading: headingLook, paragraph } = looks as Record<
      'heading' | 'paragraph',
      [string, number]
    >;
    expect(headingLook[0]).toContain('Nunito_800ExtraBold');
    expect(headingLook[1]).toBeGreaterThan(14);
    expect(paragraph).toEqual([expect.stringContaining('Nunito_400Regular'), 14]);
    // The body's picture is laid out in the column, at its own size once it has loaded.
    await page.waitForFunction(`document
      .querySelector('[data-testid="post-details-page"] [data-testid="img"]')
      ?.getBoundingClientRect().height > 50`);
    const flightStart = (await page.evaluate('window.flightStart')) as typeof cardPicture;
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(flightStart![key] - cardPicture![key])).toBeLessThan(2);
    }
    await afterTransitions(page);
    await screenshot(page, 'content-post');
    // A link in the body opens nothing, neither here nor in a new window.
    const before = page.url();
    const opened = page
      .context()
      .waitForEvent('page', { timeout: 1_500 })
      .catch(() => undefined);
    await post.getByText('position sizing guide').click();
    await expect(opened).resolves.toBeUndefined();
    expect(page.url()).toBe(before);
    await page.getByLabel('Close').click();
    await post.waitFor({ state: 'detached' });

    // An announcement edited on the server shows on Home without any action.
    await page.getByRole('tab', { name: 'Home' }).click();
    await home.getByTestId('z-annoucement-card').first().waitFor();
    const seeded = await readFields(ANNOUNCEMENTS);
    try {
      const [first, ...rest] = announcementValues(seeded);
      const edited = {
        mapValue: {
          fields: {
            ...present(first, 'a seeded announcement').mapValue.fields,
            title: { stringValue: 'Stocks signals: now 40 more' },
          },
        },
      };
      await writeFields(ANNOUNCEMENTS, {
        ...seeded,
        data: { arrayValue: { values: [edited, ...rest] } },
      });
      await home.getByText('Stocks signals: now 40 more').waitFor();
      await screenshot(page, 'content-home-live-announcement');
    } finally {
      await writeFields(ANNOUNCEMENTS, seeded);
    }
    await home.getByText('Stocks signals are live').waitFor();
    await expect(announcementCards.first().getByTestId('image-broken').count()).resolves.toBe(1);
    // The missing picture was asked for each time it was shown anew: on Home, on the full
    // list and on Home again. A picture of many articles, on Home and on the full list, that
    // came the first time, was asked for once.
    expect(requestsOf(MISSING_PICTURE)).toBe(3);
    expect(requestsOf('/static/news_crypto.svg')).toBe(1);
    // Pictures no longer on screen hold no memory of the page.
    await expect(leakedObjectUrls(page)).resolves.toEqual([]);
    expect(errors).toEqual([]);
  });
});
