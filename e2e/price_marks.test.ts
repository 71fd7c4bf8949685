// Prices that are not live: kept from the last run, or standing while the feed is down.
import type { Page, WebSocketRoute } from 'playwright-core';

import { demoUsers } from '../stack/seed';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

const trader = demoUsers[0];
const FEED = /\/ws\/\?/;
// The profit green as white keeps 4.5:1 on it.
const LIVE_GREEN = 'rgb(4, 137, 52)';
// The theme's muted colour, light or dark.
const MUTED = ['rgba(0, 0, 0, 0.54)', 'rgba(255, 255, 255, 0.6)'];

// The price and the mark of the first forex card of `symbol`. (A text, so that no test
// transform touches what runs in the browser.)
const cardOf = (symbol: string) => `(() => {
  const cards = document.querySelectorAll('[data-testid="market-forex"] [data-testid="z-signal-card1"]');
  const card = [...cards].find((c) => c.textContent.includes('${symbol}'));
  if (!card) return null;
  const mark = card.querySelector('[data-testid="price-mark"]');
  return {
    price: card.querySelector('[data-testid="current-price"]').textContent,
    mark: mark.textContent,
    fill: getComputedStyle(mark).backgroundColor,
  };
})()`;

/**
 * `test` is the source of an expression that runs in the page with `card` in scope. While no card
 * shows the symbol, `card` is null and the wait goes on.
 */
async function waitForCard(page: Page, symbol: string, test: string) {
  await page.waitForFunction(
    `(() => { const card = ${cardOf(symbol)}; return card && ${test}; })()`,
    undefined,
    {
      timeout: 30_000,
    },
  );
  // A second reading, taken after the wait: a moving price may already differ from the one that
  // passed `test`.
  return (await page.evaluate(cardOf(symbol))) as { price: string; mark: string; fill: string };
}

describe('price marks', () => {
  const browser = suiteBrowser();

  test('a kept price shows at once with its time while the feed is away; a card without one says so', async () => {
    // Kept up to an hour ago, and earlier today in the browser's time zone: a mark of today
    // shows the time alone.
    const keep = `(() => {
      const now = Date.now();
      const midnight = new Date(now).setHours(0, 0, 0, 0);
      const at = now - Math.min(60 * 60 * 1000, (now - midnight) / 2);
      const kept = [{ s: 'EURUSD', ap: 1.2222, bp: 1.2222, at }];
      window.localStorage.setItem('quotes:lastKnown', JSON.stringify(kept));
    })()`;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      await opened.context().addInitScript(keep);
      await opened.routeWebSocket(FEED, (feed) => feed.close());
    });
    const eurusd = await waitForCard(page, 'EURUSD', `card.price === '1.2222'`);
    expect(eurusd.mark).toMatch(/^\d\d:\d\d$/);
    expect(MUTED).toContain(eurusd.fill);
    const others = await page.evaluate(`[...document.querySelectorAll(
      '[data-testid="market-forex"] [data-testid="price-mark"]')].map((mark) => mark.textContent)`);
    expect(others).toContain('NO QUOTE');
    expect(others).not.toContain('LIVE');
    await screenshot(page, 'price-marks-kept');
  });

  test('live quotes say LIVE and are kept; when the feed drops, the cards say since when', async () => {
    const feeds: WebSocketRoute[] = [];
    // Read anew at every connection: false lets the socket through to the server, true turns it
    // away.
    let feedDown = false;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      await opened.routeWebSocket(FEED, (feed) => {
        if (feedDown) {
          feed.close();
          return;
        }
        feed.connectToServer();
        // Kept so that the test can cut the connections that are already open.
        feeds.push(feed);
      });
    });
    const live = await waitForCard(page, 'EURUSD', `card.mark === 'LIVE'`);
    expect(live.fill).toBe(LIVE_GREEN);
    // LIVE on the card does not prove that the quote has been stored, so the drop waits until the
    // symbol is in storage.
    await page.waitForFunction(
      `(window.localStorage.getItem('quotes:lastKnown') || '').includes('"EURUSD"')`,
      undefined,
      { timeout: 10_000 },
    );

    // Set before the sockets close; otherwise a quick reconnection would reach the server and the
    // card could turn LIVE again.
    feedDown = true;
    for (const feed of feeds) await feed.close();
    const stale = await waitForCard(page, 'EURUSD', `card.mark !== 'LIVE'`);
    expect(stale.mark).toMatch(/^\d\d:\d\d$/);
    expect(MUTED).toContain(stale.fill);
    await page.getByTestId('feed-notice').waitFor();
    await screenshot(page, 'price-marks-feed-down');
  });
});
