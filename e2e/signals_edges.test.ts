// The signals tab where it is easy to get wrong: a market chosen before the results open,
// quotes that have not moved for days, a connection that goes, the database's own storage
// left damaged by an earlier run.
import type { Page, WebSocketRoute } from 'playwright-core';

import { LIVE_FOR_MS } from '../src/models_providers/quote_book';
import { demoUsers } from '../stack/seed';
import { phoneSignedInAs } from './signals_sign_in';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';

const trader = demoUsers[0];
const FEED = /\/ws\/\?/;
const DAY = 24 * 60 * 60 * 1000;

const addressOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/** Waits until the market pager has come to rest on the market at `index`, as a reader would. */
async function pagerAt(page: Page, index: number): Promise<void> {
  await page.waitForFunction(`(() => {
    const pager = [...document.querySelectorAll('[data-testid="signals-page"] *')].find(
      (element) => getComputedStyle(element).overflowX !== 'visible' && element.scrollWidth > element.clientWidth,
    );
    return pager !== undefined && pager.clientWidth > 0 && pager.scrollLeft === ${index} * pager.clientWidth;
  })()`);
  // The pager's last scroll event comes a moment after it stops.
  await page.waitForTimeout(300);
}

/** The market tabs' labels with whether each is selected, and the markets whose list is drawn. */
const marketsShown = (page: Page) =>
  page.getByTestId('signals-page').evaluate((signals) => ({
    selected: [...signals.querySelectorAll('[role="tab"]')]
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.textContent),
    lists: [...signals.querySelectorAll('[data-testid^="market-"]')]
      .map((list) => list.getAttribute('data-testid'))
      .filter((id) => id !== null && !id.endsWith('-unmounted')),
  }));

// Every price mark on the page. (A text, so that no test transform touches what runs in the
// browser.)
const MARKS = `[...document.querySelectorAll('[data-testid="price-mark"]')].map((m) => m.textContent)`;
const noneLive = `!${MARKS}.includes('LIVE')`;
const someLive = `${MARKS}.includes('LIVE')`;

// The price and the mark of the first forex card of `symbol`.
const cardOf = (symbol: string) => `(() => {
  const cards = document.querySelectorAll('[data-testid="market-forex"] [data-testid="z-signal-card1"]');
  const card = [...cards].find((c) => c.textContent.includes('${symbol}'));
  if (!card) return null;
  return {
    price: card.querySelector('[data-testid="current-price"]').textContent,
    mark: card.querySelector('[data-testid="price-mark"]').textContent,
  };
})()`;

describe('the signals tab at its edges, on the local stack', () => {
  const browser = suiteBrowser();

  test('the market chosen stays while its results open and close, and "Results" opens the market shown', async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    const signals = page.getByTestId('signals-page');
    await signals.getByRole('tab', { name: 'Stocks' }).click();
    await page.getByTestId('market-stocks').getByTestId('z-signal-card1').first().waitFor();
    await pagerAt(page, 2);
    const chosen = { selected: ['Stocks'], lists: ['market-stocks'] };
    await expect(marketsShown(page)).resolves.toEqual(chosen);

    const closeResults = [
      ['Back', () => page.goBack()],
      ['the close button', () => page.getByRole('button', { name: 'Close' }).click()],
      ['Back again', () => page.goBack()],
    ] as const;
    for (const [way, close] of closeResults) {
      await page.getByText('Results', { exact: true }).click();
      await page.getByText(/^Closed Signals \(\d+\)$/).waitFor();
      // Read for a while: the tab page beneath has gone from the screen.
      await signals.waitFor({ state: 'hidden' });
      expect([way, addressOf(page)]).toEqual([way, '/SignalsClosedPage?market=stocks']);
      await close();
      await signals.getByText('Open Signals').waitFor();
      await page.getByTestId('market-stocks').getByTestId('z-signal-card1').first().waitFor();
      // Settled: the pager's own scroll events after it shows again are in.
      await page.waitForTimeout(500);
      expect([way, await marketsShown(page)]).toEqual([way, chosen]);
    }
    await screenshot(page, 'signals-market-kept');
  });

  test('a quote kept from days ago still shows, with its date, while the feed is away', async () => {
    // A quiet weekend: the last quote of EURUSD came two and a half days ago.
    const keep = `window.localStorage.setItem('quotes:lastKnown', JSON.stringify([
      { s: 'EURUSD', ap: 1.2222, bp: 1.2221, at: Date.now() - ${2.5 * DAY} },
    ]));`;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      await opened.context().addInitScript(keep);
      await opened.routeWebSocket(FEED, (feed) => feed.close());
    });
    await page.waitForFunction(`${cardOf('EURUSD')} !== null`);
    const eurusd = await page.evaluate(cardOf('EURUSD'));
    expect(eurusd).toEqual({
      price: '1.2222',
      mark: expect.stringMatching(/^[A-Z]{3} \d{1,2} \d\d:\d\d$/),
    });
    await screenshot(page, 'signals-kept-days-ago');
  });

  test.each([
    [
      'the device goes offline',
      (page: Page) => page.context().setOffline(true),
      (page: Page) => page.context().setOffline(false),
    ],
    [
      'the feed drops',
      (_page: Page, feeds: FeedSwitch) => feeds.drop(),
      (_page: Page, feeds: FeedSwitch) => feeds.restore(),
    ],
  ])(
    'when %s, no price says LIVE any more, at once; it does again when quotes flow',
    async (_case, lose, regain) => {
      const feeds = new FeedSwitch();
      const page = await phoneSignedInAs(browser(), webUrl(), trader, (opened) =>
        opened.routeWebSocket(FEED, (feed) => feeds.route(feed)),
      );
      await page.waitForFunction(someLive, undefined, { timeout: 30_000 });
      await lose(page, feeds);
      // Well before a quote's own liveness would run out.
      await page.waitForFunction(noneLive, undefined, { timeout: LIVE_FOR_MS / 4 });
      await regain(page, feeds);
      await page.waitForFunction(someLive, undefined, { timeout: 45_000 });
    },
  );

  test("the database's browser storage damaged by an earlier run: the next start is clean, with live prices", async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await page.waitForFunction(someLive, undefined, { timeout: 30_000 });
    const damaged = await page.evaluate(() => {
      const keys = Object.keys(localStorage).filter((key) =>
        key.startsWith('firestore_online_state_'),
      );
      for (const key of keys) localStorage.setItem(key, '{"onlineState":');
      return keys.length;
    });
    expect(damaged).toBe(1);

    await page.reload();
    await page.getByTestId('signals-page').getByText('Open Signals').waitFor({ timeout: 15_000 });
    await page.waitForFunction(someLive, undefined, { timeout: 30_000 });
    // No entry of the database's is left unreadable.
    const unreadable = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => {
        if (!key.startsWith('firestore_')) return false;
        try {
          return JSON.parse(localStorage.getItem(key) ?? '') === null;
        } catch {
          return true;
        }
      }),
    );
    expect(unreadable).toEqual([]);
  });

  test("a first start with the database's browser storage damaged reaches the sign-in screen", async () => {
    const page = await openPhone(browser(), {
      'preferences:showOnboarding': 'true',
      'firestore_online_state_firestore/[DEFAULT]/demo-corvana/': 'null',
    });
    await page.goto(webUrl());
    await page.getByText('Welcome!').waitFor({ timeout: 15_000 });
  });
});

/** The page's feed connections, passed through to the service until dropped. */
class FeedSwitch {
  private readonly open: WebSocketRoute[] = [];
  private down = false;

  route(feed: WebSocketRoute): void {
    if (this.down) {
      void feed.close();
      return;
    }
    feed.connectToServer();
    this.open.push(feed);
  }

  async drop(): Promise<void> {
    this.down = true;
    for (const feed of this.open.splice(0)) await feed.close();
  }

  restore(): void {
    this.down = false;
  }
}
