/*
 * Checks that the address in the browser and the page on screen stay in step through Back,
 * Forward, reloads, typed addresses and signing in. The tests share a pattern: open a page, check
 * its address, move through the history, then compare address or content again. expectTabPage is
 * the common check for having landed on a tab. Waits on elements come before plain reads such as
 * the address or a count, which look once and do not retry.
 */
import type { Page } from 'playwright-core';

import { demoUsers } from '../stack/seed';
import { phoneSignedInAs } from './signals_sign_in';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';

const trader = demoUsers[0];
const POST_TITLE = 'Risk management: the 1% rule';

/** The address the browser shows: path and query. */
const addressOf = (page: Page) => {
  // The origin is dropped, so expectations hold on whatever host and port webUrl gives: an address
  // ending in '/PostDetailsPage?id=post-risk-first' yields just that part. A fragment would be
  // dropped too.
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

const closedSignalsTitle = (page: Page) => page.getByText(/^Closed Signals \(\d+\)$/);
const firstClosedCard = (page: Page) => page.getByTestId('z-signal-closed-card').first();
const postPage = (page: Page) => page.getByTestId('post-details-page');

type Tab = 'signals' | 'learn' | 'profile';
/**
 * Test ids of the tab pages; the profile tab's is 'my-account-page', not a form of its name.
 * Record<Tab, string> makes the compiler ask for an entry here and in tabLabels when a tab is
 * added.
 */
const tabPages: Record<Tab, string> = {
  signals: 'signals-page',
  learn: 'learn-page',
  profile: 'my-account-page',
};
const tabLabels: Record<Tab, string> = { signals: 'Signals', learn: 'Learn', profile: 'Profile' };

/** The tab page is shown again on `tab`, at its own address, which names the tab. */
async function expectTabPage(page: Page, tab: Tab = 'signals', timeout?: number): Promise<void> {
  // Has to come first: the address and the tab's visibility below are read once, without waiting.
  // An undefined timeout leaves Playwright's default in force; a longer one can be passed for a
  // reload.
  await page.getByTestId(tabPages[tab]).waitFor({ timeout });
  expect(addressOf(page)).toBe(`/AppNavbarPage?tab=${tab}`);
  await expect(
    page.getByRole('tab', { name: tabLabels[tab], selected: true }).isVisible(),
  ).resolves.toBe(true);
}

describe('pages at their own addresses, on the local stack', () => {
  const browser = suiteBrowser();

  test('a page pushed from a tab follows Back, Forward and a reload', async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await page.getByText('Results', { exact: true }).click();
    await firstClosedCard(page).waitFor();
    const address = addressOf(page);
    expect(address).toMatch(/^\/SignalsClosedPage\?market=(forex|crypto|stocks)$/);
    const title = await closedSignalsTitle(page).textContent();
    // The title pattern also accepts a count of zero, so this rules it out; otherwise the
    // comparisons after Forward and reload could match two titles that both say 0.
    expect(title).not.toBe('Closed Signals (0)');

    await page.goBack();
    await expectTabPage(page);
    await expect(page.getByTestId('z-signal-closed-card').count()).resolves.toBe(0);

    await page.goForward();
    await firstClosedCard(page).waitFor();
    expect(addressOf(page)).toBe(address);
    await expect(closedSignalsTitle(page).textContent()).resolves.toBe(title);

    await page.reload();
    await firstClosedCard(page).waitFor({ timeout: 30_000 });
    expect(addressOf(page)).toBe(address);
    await expect(closedSignalsTitle(page).textContent()).resolves.toBe(title);
    await screenshot(page, 'closed-signals-reloaded');

    // The reloaded page keeps the tab page below it.
    await page.getByRole('button', { name: 'Close' }).click();
    await expectTabPage(page);
  });

  test('a page opened from a typed address follows Back, Forward and a reload', async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await page.goto(`${webUrl()}/PostDetailsPage?id=post-risk-first`);
    await postPage(page).getByText(POST_TITLE).waitFor({ timeout: 30_000 });
    expect(addressOf(page)).toBe('/PostDetailsPage?id=post-risk-first');
    await screenshot(page, 'post-from-address');

    await page.goBack();
    await expectTabPage(page);
    await page.goForward();
    await postPage(page).getByText(POST_TITLE).waitFor();
    await page.reload();
    await postPage(page).getByText(POST_TITLE).waitFor({ timeout: 30_000 });
    expect(addressOf(page)).toBe('/PostDetailsPage?id=post-risk-first');
  });

  test('a deep link opened before signing in shows its page once signed in', async () => {
    const page = await openPhone(browser(), { 'preferences:showOnboarding': 'true' });
    await page.goto(`${webUrl()}/SignalsClosedPage?market=crypto`);
    await page.getByPlaceholder('Enter your email').fill(trader.email);
    await page.getByPlaceholder('Enter your password').fill(trader.password);
    await page.getByText('Submit', { exact: true }).click();

    await firstClosedCard(page).waitFor({ timeout: 30_000 });
    expect(addressOf(page)).toBe('/SignalsClosedPage?market=crypto');
    // The address alone would not prove that the filter survived signing in; a crypto symbol on
    // the card does.
    await expect(firstClosedCard(page).textContent()).resolves.toContain('USDT');
    // Back is expected to lead to the tab page although the browser was sent straight to the deep
    // link, so the app has to put that page beneath it.
    await page.goBack();
    await expectTabPage(page);
  });

  test('an address whose post is gone opens the Learn tab, and a bad address the tab page', async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await page.goto(`${webUrl()}/PostDetailsPage?id=no-such-post`);
    await expectTabPage(page, 'learn');

    await page.goto(`${webUrl()}/SignalsClosedPage?market=bonds`);
    await expectTabPage(page); // a new start of the app opens on Signals
    await expect(page.getByTestId('z-signal-closed-card').count()).resolves.toBe(0);
  });

  test('the tab chosen is in the address: Back and Forward step through the tabs, a reload keeps it', async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await expectTabPage(page);
    await page.getByRole('tab', { name: 'Learn' }).click();
    await expectTabPage(page, 'learn');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectTabPage(page, 'profile');

    await page.goBack();
    await expectTabPage(page, 'learn');
    await page.goBack();
    await expectTabPage(page);
    // Signals, Learn and Profile are three history entries; two steps back reach Signals, so one
    // step forward is Learn, not the Profile tab that was chosen last.
    await page.goForward();
    await expectTabPage(page, 'learn');
    await screenshot(page, 'tabs-learn-forward');

    await page.reload();
    await expectTabPage(page, 'learn', 30_000);
    // The entries before the reload draw their tabs again from their addresses.
    await page.goBack();
    await expectTabPage(page);
    await page.goForward();
    await expectTabPage(page, 'learn');

    // A page opened from a tab goes back to that tab, and the app's own close does not step
    // through the tabs.
    await page.getByTestId('learn-page').getByText('View all').first().click();
    await page.getByTestId('posts-page').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await expectTabPage(page, 'learn');
    // Closing the posts page has to return to the existing Learn entry. Had it added another one,
    // the history would read Signals, Learn, posts, Learn, and this step would show the posts
    // again instead of Signals.
    await page.goBack();
    await expectTabPage(page);
  });
});
