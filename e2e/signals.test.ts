import { demoUsers } from '../stack/seed';
import { stackEnv } from '../stack/testing/stack_env';
import { phoneSignedInAs } from './signals_sign_in';
import { closedSymbols } from './support/closed_signals';
import { screenshot, suiteBrowser, webUrl } from './support/browser';
import { eventually } from '../src/testing/eventually';
import { operatorFetch } from '../src/testing/operator_requests';

const backend = stackEnv('STACK_BACKEND_URL');
const trader = demoUsers[0];
const CARD = 'z-signal-card1';

/** Sends one quote through the price feed at once. */
async function pushQuote(s: string, ap: number, bp: number): Promise<void> {
  const response = await operatorFetch(`${backend}/test/quote`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ s, ap, bp }),
  });
  expect(response.ok).toBe(true);
}

// The price text of the first forex card showing `symbol`. (A text, so that no test
// transform touches what runs in the browser.)
const priceOf = (symbol: string) => `(() => {
  const cards = document.querySelectorAll('[data-testid="market-forex"] [data-testid="${CARD}"]');
  const card = [...cards].find((c) => c.textContent.includes('${symbol}'));
  return card && card.querySelector('[data-testid="current-price"]').textContent;
})()`;

describe('the signals of a signed-in trader, on the local stack', () => {
  const browser = suiteBrowser();

  test("lands on Signals with live prices, opens the second market's results and filters them", async () => {
    const errors: string[] = [];
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      opened.on('pageerror', (error) => errors.push(error.message));
    });

    const signals = page.getByTestId('signals-page');
    await expect(signals.getByRole('tab').allTextContents()).resolves.toEqual([
      'Forex',
      'Crypto',
      'Stocks',
    ]);
    await expect(
      page.getByRole('tab', { name: 'Signals' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByTestId('market-forex').getByTestId(CARD).first().waitFor();
    await expect(page.getByTestId('feed-notice').count()).resolves.toBe(0);
    await screenshot(page, 'signals-forex');
    // The floating bar keeps its 80 % fill and blurs the cards that pass beneath it.
    const barFill = page.getByTestId('navbar').getByTestId('bar-fill');
    await expect(
      barFill.evaluate((fill) => {
        const style = getComputedStyle(fill);
        return [style.backgroundColor, style.backdropFilter];
      }),
    ).resolves.toEqual(['rgba(53, 56, 63, 0.8)', 'blur(10px)']);

    // Once the feed is delivering (the cards come from the database, maybe before the
    // feed's connection), a quote reaches its card at once (a Long card shows the ask price)...
    const firstShown = await page.evaluate(priceOf('EURUSD'));
    await page.waitForFunction(
      `${priceOf('EURUSD')} !== ${JSON.stringify(firstShown)}`,
      undefined,
      {
        timeout: 30_000,
      },
    );
    await pushQuote('EURUSD', 1.2345, 1.2343);
    await page.waitForFunction(`${priceOf('EURUSD')} === '1.2345'`);
    // ...and the feed's own quotes keep the prices moving.
    await page.waitForFunction(`${priceOf('EURUSD')} !== '1.2345'`, undefined, {
      timeout: 30_000,
    });

    // The second market's results, with the search by symbol.
    await signals.getByRole('tab', { name: 'Crypto' }).click();
    await expect(
      signals.getByRole('tab', { name: 'Crypto' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByText('Results', { exact: true }).click();
    const total = (await closedSymbols('signalsCrypto')).length;
    expect(total).toBeGreaterThanOrEqual(30);
    await page.getByText(`Closed Signals (${total})`).waitFor();
    const closedCards = page.getByTestId('z-signal-closed-card');
    await closedCards.first().waitFor();
    await expect(closedCards.first().textContent()).resolves.toMatch(/USDT/);
    await screenshot(page, 'signals-closed-crypto');

    await page.getByPlaceholder('Search...').fill('eth');
    await page.waitForFunction(`[...document.querySelectorAll('[data-testid="z-signal-closed-card"]')]
      .every((card) => card.textContent.includes('ETHUSDT'))`);
    const shown = await closedCards.allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(total);
    await expect(page.getByText(`Closed Signals (${total})`).count()).resolves.toBe(1);
    await screenshot(page, 'signals-closed-crypto-eth');
    expect(errors).toEqual([]);
  });

  test('a card off screen catches up with the last quote of its symbol as it scrolls into view', async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      // Short enough that the market's last card starts below the fold.
      await opened.setViewportSize({ width: 390, height: 500 });
    });
    const last = page.getByTestId('market-forex').getByTestId(CARD).last();
    await last.waitFor({ state: 'attached' });
    await expect(
      last.evaluate((card) => card.getBoundingClientRect().top),
    ).resolves.toBeGreaterThan(500);
    // The card's label says the live price on screen and off; what it draws is read here.
    const reading = () =>
      last.evaluate((card) => ({
        label: card.getAttribute('aria-label') ?? '',
        drawn: card.querySelector('[data-testid="current-price"]')?.textContent ?? '',
        symbol: (card.getAttribute('aria-label') ?? '').split(' ')[3]?.replace(',', '') ?? '',
      }));
    const { symbol } = await reading();
    expect(symbol).toMatch(/^[A-Z]{6}$/);

    // Once the feed delivers, a quote the card takes in while off screen, told apart from
    // the feed's own prices.
    await eventually(reading, ({ label }) => label.endsWith(', live'));
    await pushQuote(symbol, 7.1234, 7.1232);
    await eventually(reading, ({ label }) => /current price 7\.12/.test(label));
    await last.scrollIntoViewIfNeeded();
    await eventually(reading, ({ label, drawn }) => label.includes(`current price ${drawn},`));
    await screenshot(page, 'signals-scrolled-card');
  });
});
