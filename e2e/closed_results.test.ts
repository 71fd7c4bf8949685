// The results page over a history longer than a page: what a trader sees while scrolling and
// searching, without a connection, and when the database does not answer.
import type { Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { demoUsers } from '../stack/seed';
import { journeyUser } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { closedSymbols } from './support/closed_signals';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

const trader = demoUsers[0];
const CLOSED_CARD = '[data-testid="z-signal-closed-card"]';

/**
 * The app opened again on the stocks results, signed in as before but with nothing of the
 * database on the device and the database's requests refused: the app reads every market's
 * first page as it starts, so only this way does the page find nothing. Returns the unblocking.
 */
async function stocksResultsWithNothingKept(page: Page): Promise<() => Promise<void>> {
  const refuse = '**/google.firestore.v1.Firestore/**';
  await page.route(refuse, (route) => route.abort());
  // A file of the site that runs no app, so that nothing holds the database's store open.
  await page.goto(`${webUrl()}/firebase-messaging-sw.js`);
  await page.evaluate(`(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (!name.startsWith('firestore/')) continue;
      await new Promise((done, fail) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = done;
        request.onerror = () => fail(request.error);
        request.onblocked = () => fail(new Error(name + ' is still open'));
      });
    }
  })()`);
  await page.goto(`${webUrl()}/SignalsClosedPage?market=stocks`);
  await page.getByText('Closed Signals (0)').waitFor({ timeout: 30_000 });
  return () => page.unroute(refuse);
}

async function openResults(page: Page, market: string): Promise<void> {
  await page.getByTestId('signals-page').getByRole('tab', { name: market }).click();
  await page.getByText('Results', { exact: true }).click();
}

/**
 * Every card the list shows from its top to its end, in order, read while scrolling (the list
 * draws only the cards near the screen): the symbol of each.
 */
async function scrolledSymbols(page: Page, symbols: readonly string[]): Promise<string[]> {
  const seen: string[] = [];
  const keys = new Set<string>();
  let still = 0;
  while (still < 5) {
    await page.locator(CLOSED_CARD).first().waitFor();
    const texts = await page.locator(CLOSED_CARD).allTextContents();
    const before = keys.size;
    for (const text of texts) {
      if (keys.has(text)) continue;
      keys.add(text);
      seen.push(symbols.find((symbol) => text.includes(`!!${symbol}`)) ?? text);
    }
    const loading = await page.getByTestId('closed-signals-loading-more').count();
    still = keys.size === before && loading === 0 ? still + 1 : 0;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  return seen;
}

describe('the results of a long history, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('read on as the list scrolls, every signal once and newest first; a search finds the oldest', async () => {
    const expected = await closedSymbols('signalsCrypto');
    // More than a page: the list must read on.
    expect(expected.length).toBeGreaterThan(20);
    const symbols = [...new Set(expected)].sort((a, b) => b.length - a.length);
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await openResults(page, 'Crypto');
    await page.getByText(`Closed Signals (${expected.length})`).waitFor();
    await expect(scrolledSymbols(page, symbols)).resolves.toEqual(expected);
    await screenshot(page, 'signals-closed-end');

    // Opened again, only its first page read: the search still finds the oldest signal's symbol
    // through the whole history.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByText('Results', { exact: true }).click();
    await page.locator(CLOSED_CARD).first().waitFor();
    const oldest = expected.at(-1)!;
    await page.getByPlaceholder('Search...').fill(oldest.toLowerCase());
    const matches = expected.filter((symbol) => symbol.includes(oldest));
    await page.waitForFunction(
      `[...document.querySelectorAll('${CLOSED_CARD}')].every((card) => card.textContent.includes('${oldest}'))`,
    );
    await expect(scrolledSymbols(page, symbols)).resolves.toEqual(matches);
    await expect(page.getByText(`Closed Signals (${expected.length})`).count()).resolves.toBe(1);
  });

  test('offline after the start, the results open on the first page the app read as it started', async () => {
    const expected = await closedSymbols('signalsStocks');
    // More than a page: the rest waits for the connection.
    expect(expected.length).toBeGreaterThan(20);
    const page = await phoneSignedInAs(browser(), webUrl(), await journeyUser('closed-offline'));
    // Once the trader's record has been read: offline before it, the app asks for a phone number.
    await page.getByText('LIVE', { exact: true }).first().waitFor();
    await page.context().setOffline(true);
    await openResults(page, 'Stocks');
    await page.getByText(`Closed Signals (${expected.length})`).waitFor();
    const symbols = [...new Set(expected)].sort((a, b) => b.length - a.length);
    await expect(scrolledSymbols(page, symbols)).resolves.toEqual(expected.slice(0, 20));
    await page.getByText('More signals will load when the connection returns.').waitFor();
    await expect(page.getByText('No Signals').count()).resolves.toBe(0);
    await page.context().setOffline(false);
  });

  test('opened offline with nothing on the device it says it will load, and loads once the connection returns', async () => {
    const expected = await closedSymbols('signalsStocks');
    const page = await phoneSignedInAs(browser(), webUrl(), await journeyUser('closed-offline'));
    await page.getByText('LIVE', { exact: true }).first().waitFor();
    const unblock = await stocksResultsWithNothingKept(page);
    await page.context().setOffline(true);
    const waiting = page.getByText('The closed signals will load when the connection returns.');
    await waiting.waitFor({ timeout: 30_000 });
    await expect(page.getByText('No Signals').count()).resolves.toBe(0);
    await screenshot(page, 'signals-closed-offline');

    await unblock();
    await page.context().setOffline(false);
    await page.getByText(`Closed Signals (${expected.length})`).waitFor({ timeout: 30_000 });
    await page.locator(CLOSED_CARD).first().waitFor();
    await expect(waiting.count()).resolves.toBe(0);
  });

  test('when the database does not answer it says so, never "No Signals", and "Try again" reads again', async () => {
    const expected = await closedSymbols('signalsStocks');
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await page.getByTestId('market-forex').getByTestId('z-signal-card1').first().waitFor();
    const unblock = await stocksResultsWithNothingKept(page);
    await page.getByText('The closed signals could not be loaded.').waitFor({ timeout: 30_000 });
    await expect(page.getByText('No Signals').count()).resolves.toBe(0);
    await expect(page.getByText('Closed Signals (0)').count()).resolves.toBe(1);

    await unblock();
    // The database takes up its connection again after a pause of its own.
    await eventually(
      async () => {
        const retry = page.getByText('Try again');
        if (await retry.count()) await retry.click();
        return page.locator(CLOSED_CARD).count();
      },
      (cards) => cards > 0,
    );
    await page.getByText(`Closed Signals (${expected.length})`).waitFor();
  });
});
