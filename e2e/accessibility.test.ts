/*
 * Walks the app's main screens in a real browser and scans each one for serious accessibility
 * violations, once per theme. One test covers what a new visitor sees, up to the end of the
 * tutorial; the other starts signed in and goes through the tabs and the pages they open. Each
 * step waits for something the new screen shows and only then scans, because the scan takes
 * whatever is displayed at that moment. Findings are gathered by screen and compared once at the
 * end, so one bad screen does not hide those after it.
 */
import type { Page } from 'playwright-core';

import { journeyUser } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { seriousViolations, type AxeExclusion, type AxeFinding } from './support/axe';
import { openPhone, suiteBrowser, webUrl } from './support/browser';

const PASSWORD = 'Secret#2024';

type Theme = 'dark' | 'light';
// The first run starts dark; a stored "light" starts light.
const themeStorage: Record<Theme, Record<string, string>> = {
  dark: {},
  light: { 'settings:themeMode': 'light' },
};

// Nothing is drawn unreadable or outside a landmark on purpose: every finding fails.
const exclusions: AxeExclusion[] = [];

/** What axe finds on each screen, by screen; a screen without findings is left out. */
class Findings {
  /**
   * Keyed by screen name, so names must differ within a test: a later finding under the same name
   * would replace the earlier one.
   */
  readonly byScreen: Record<string, AxeFinding[]> = {};
  constructor(private readonly page: Page) {}

  /**
   * Records findings without throwing; the test fails only at its closing expect.
   */
  async check(screen: string): Promise<void> {
    await this.page.waitForTimeout(400); // slid and faded in
    // Passes at once when there is no toast; one still showing would be scanned as part of the
    // screen.
    await this.page.getByTestId('toast').waitFor({ state: 'detached' });
    let found = await seriousViolations(this.page, exclusions);
    if (found.length > 0) {
      // On a loaded machine a screen may still be fading in, its colours half-way: a
      // finding counts only if it is still there a moment later.
      await this.page.waitForTimeout(1_000);
      // The second scan replaces the first, so a finding that appears only now is recorded too.
      found = await seriousViolations(this.page, exclusions);
    }
    if (found.length > 0) this.byScreen[screen] = found;
  }
}

// The const assertion keeps the theme typed as the two literals, which lets it index themeStorage.
describe.each(['dark', 'light'] as const)('every main screen in the %s theme', (theme) => {
  const browser = suiteBrowser();

  test('the first run, the sign-in and registration forms and the tutorial', async () => {
    const page = await openPhone(browser(), themeStorage[theme]);
    const findings = new Findings(page);
    await page.goto(webUrl());
    await page.getByText('Unlock the Power of AI Trading').waitFor();
    await findings.check('welcome');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByText('Advanced tools for serious traders').waitFor();
    await findings.check('features');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Welcome!').waitFor();
    await findings.check('sign-in');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByTestId('password-reset-sheet').waitFor();
    await findings.check('password reset');
    await page
      .getByTestId('password-reset-sheet')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    // Until the sheet is gone it could cover the Register tab or be scanned with the next form.
    await page.getByTestId('password-reset-sheet').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByText('Hello! Register to get started!').waitFor();
    await findings.check('registration');

    await page.getByPlaceholder('Name').fill('Ada Access');
    // The theme and the time keep the address new for each theme and each run.
    await page.getByPlaceholder('Enter your email').fill(`a11y-${theme}-${Date.now()}@example.com`);
    await page.getByPlaceholder('Enter phone number').fill('5551234567');
    // Without exact, 'Password' would also match 'Confirm Password', and fill rejects a locator
    // that matches two fields.
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByPlaceholder('Confirm Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Register' }).click();
    for (const title of [
      "Let's Get Started With Trading",
      'Success Rate Explained',
      'Understanding Signal Types',
      'Trade Example',
    ]) {
      await page.getByText(title).waitFor();
      await findings.check(`tutorial: ${title}`);
      // The first three pages advance with Next; only the last, 'Trade Example', ends with 'Got
      // it!'.
      await page.getByText(title === 'Trade Example' ? 'Got it!' : 'Next', { exact: true }).click();
    }
    await page.getByText('Open Signals').waitFor({ timeout: 20_000 });
    // Comparing with an empty object makes a failure print each affected screen with its findings.
    expect(findings.byScreen).toEqual({});
  });

  test('the signed-in screens', async () => {
    const user = await journeyUser(`a11y-${theme}`);
    const page = await phoneSignedInAs(browser(), webUrl(), user, async (opened) => {
      // An init script runs before the page's own scripts on every load, so the theme is stored
      // before the app can read it. For light the loop sets settings:themeMode to light; for dark
      // the list is empty and nothing is stored.
      await opened
        .context()
        .addInitScript(
          `for (const [k, v] of ${JSON.stringify(Object.entries(themeStorage[theme]))}) localStorage.setItem(k, v);`,
        );
    });
    const findings = new Findings(page);
    await page.getByTestId('z-signal-card1').first().waitFor();
    await findings.check('open signals');
    await page.getByRole('button', { name: 'How to set up this Signal:' }).first().click();
    await page.getByText('Set Take Profit levels as shown above').first().waitFor();
    await findings.check('open signals: set-up steps');
    await page.getByRole('button', { name: 'Results' }).click();
    await page.getByTestId('z-signal-closed-card').first().waitFor();
    await findings.check('closed signals');
    await page.getByRole('button', { name: 'View Targets' }).first().click();
    await page
      .getByLabel(/^Target 3: /)
      .first()
      .waitFor();
    await findings.check('closed signals: targets');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('z-news-card').first().waitFor();
    await findings.check('home');
    await page.getByRole('button', { name: 'View all News' }).click();
    await page.getByTestId('news-page').waitFor();
    await findings.check('all news');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'Learn' }).click();
    await page.getByTestId('post-card').first().waitFor();
    await findings.check('learn: posts');
    await page.getByRole('button', { name: 'Videos' }).click();
    await page.getByTestId('video-card').first().waitFor();
    await findings.check('learn: videos');
    // The step before switched to videos, so the posts must be brought back before one can be
    // opened.
    await page.getByRole('button', { name: 'Posts' }).click();
    await page.getByTestId('post-card').first().click();
    await page.getByTestId('post-details-page').waitFor();
    await findings.check('post');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('My Account').waitFor();
    await findings.check('account');
    await page.getByText('Support', { exact: true }).first().click();
    await page.getByTestId('support-page').waitFor();
    await findings.check('support');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Deletion is opened and scanned but never confirmed. It comes last, so nothing needs closing
    // afterwards.
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByTestId('account-delete-page').waitFor();
    await findings.check('account deletion');
    expect(findings.byScreen).toEqual({});
  });
});
