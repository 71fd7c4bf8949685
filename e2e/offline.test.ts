/*
 * Checks what the app shows and keeps while the browser context is offline. The first test records
 * texts online, cuts the connection, reloads and compares the same texts; the second changes a
 * setting offline and follows it to the stored user document once the connection is back. Both
 * wait for the offline notice before going on, and take its removal as the sign that the app is
 * online again. They ask journeyUser for accounts under different names.
 */
import type { Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { journeyUser, userDocument } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

/**
 * Accepts, for example, 'Offline since Mar-05, 9:07 AM'. The pattern is tied to the end but not to
 * the start, so text drawn before it, such as an icon's glyph, does no harm.
 */
const OFFLINE_SINCE = /Offline since [A-Z][a-z]{2}-\d\d, \d{1,2}:\d\d [AP]M$/;

// Without the icons' glyphs, which are drawn from a font: the cards' texts alone.
const texts = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).allTextContents()).map((text) =>
    text.replace(/[\uE000-\uF8FF]/g, ''),
  );

/** The forex cards' symbols, in order (their prices follow the feed), once all are drawn. */
async function forexSymbols(page: Page) {
  // A list still marked busy does not match, so the cards are read after loading has ended.
  const list = page.locator('[data-testid="market-forex"]:not([aria-busy="true"])');
  await list.waitFor();
  // Takes the first run of six capitals: a card reading 'EURUSD 1.0841' gives 'EURUSD'. A card
  // without one gives undefined, which keeps its place in the order.
  return (await list.getByTestId('z-signal-card1').allTextContents()).map(
    (text) => /[A-Z]{6}/.exec(text)?.[0],
  );
}

/** The site's worker, which keeps the app's files, starts once the first page has settled. */
async function filesKept(page: Page): Promise<void> {
  // The ready promise resolves with a registration object that belongs to the browser; mapping it
  // to undefined passes just the waiting back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

describe('reading without a connection, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('after a reload offline the last signals, results, news and announcements show', async () => {
    const user = await journeyUser('offline');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    const cards = page.getByTestId('market-forex').getByTestId('z-signal-card1');
    await cards.first().waitFor();
    const openSignals = await forexSymbols(page);
    await page.getByText('Results', { exact: true }).click();
    const closedTitle = page.getByText(/^Closed Signals \([1-9]\d*\)$/);
    await closedTitle.waitFor();
    const closed = await closedTitle.textContent();
    await page.getByRole('button', { name: 'Close' }).click();
    await openTab(page, 'Home');
    await page.getByTestId('z-news-card').first().waitFor();
    await page.getByTestId('z-annoucement-card').first().waitFor();
    const news = await texts(page, 'z-news-card');
    const announcements = await texts(page, 'z-annoucement-card');
    // Must precede going offline: the reload below has no server to ask and depends on the files
    // the worker keeps.
    await filesKept(page);

    await page.context().setOffline(true);
    const notice = page.getByTestId('offline-notice');
    await notice.waitFor();
    const since = await notice.textContent();
    expect(since).toMatch(OFFLINE_SINCE);

    await page.reload();
    await notice.waitFor({ timeout: 30_000 });
    // The same text as before the reload: the time the connection was lost has to survive it
    // rather than start anew.
    await expect(notice.textContent()).resolves.toBe(since);
    await openTab(page, 'Signals');
    await cards.first().waitFor({ timeout: 30_000 });
    await expect(forexSymbols(page)).resolves.toEqual(openSignals);
    await expect(page.getByTestId('feed-notice').count()).resolves.toBe(0);
    await screenshot(page, 'offline-signals');
    await page.getByText('Results', { exact: true }).click();
    await page.getByText(closed!).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Close' }).click();
    await openTab(page, 'Home');
    await page.getByTestId('z-annoucement-card').first().waitFor({ timeout: 30_000 });
    await expect(texts(page, 'z-news-card')).resolves.toEqual(news);
    await expect(texts(page, 'z-annoucement-card')).resolves.toEqual(announcements);
    await screenshot(page, 'offline-home');

    await page.context().setOffline(false);
    await notice.waitFor({ state: 'detached' });
  });

  test('the notification switch turned off offline is kept, said to wait, and goes when online', async () => {
    const user = await journeyUser('offline-switch');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openTab(page, 'Profile');
    // The account's document has come from the server: the page shows its address.
    await page.getByText(user.email).waitFor();
    const notifications = page.getByRole('switch', { name: 'Enable notifications' });
    await expect(notifications.isChecked()).resolves.toBe(true);

    await page.context().setOffline(true);
    await page.getByTestId('offline-notice').waitFor();
    await notifications.click();
    await page.getByText('Your change will be sent when the connection returns').waitFor();
    // The switch follows the document, which shows the change kept in the cache.
    await eventually(
      () => notifications.isChecked(),
      (checked) => !checked,
    );
    await screenshot(page, 'offline-settings');
    const stored = async () => (await userDocument(user.uid))?.isNotificationsEnabled?.booleanValue;
    // Still true in the stored document, which shows that the change has not left the device.
    await expect(stored()).resolves.toBe(true);

    await page.context().setOffline(false);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    // Compared with false itself, so a missing document or field, which reads as undefined, does
    // not count as switched off.
    await eventually(stored, (enabled) => enabled === false);
  });
});
