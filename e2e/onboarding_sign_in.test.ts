/*
 * Walks the ways into the app: a first run with introduction, registration and tutorial, a refused
 * account, a returning guest, and an older Google account. Where the introduction is not the
 * subject, a stored preference skips it before the page loads. Screens that must not appear are
 * watched from the start of the load, since a look at the end would miss one that flashed by. The
 * path in the address confirms where each journey stops.
 */
import type { Page } from 'playwright-core';

import { typedGoogleAccount } from '../src/platform/google_sign_in/google_account';
import { eventually } from '../src/testing/eventually';
import { createOldGoogleAccount } from '../src/testing/google_account_fixture';
import { stackEnv } from '../stack/testing/stack_env';
import { accountWithoutDocument } from './account_users';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';
import { operatorFetch } from '../src/testing/operator_requests';

const backend = stackEnv('STACK_BACKEND_URL');
const PASSWORD = 'Secret#2024';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Before the app loads: `window.textSeen` tells whether `text` was ever on the page. */
async function notesText(page: Page, text: string): Promise<void> {
  // Must be called before the page is opened, because init scripts run only at later loads. Every
  // load starts again with false. The observer looks at the visible text after each change of the
  // document, so text shown for a moment is caught too, and JSON.stringify turns the text into a
  // valid script literal whatever quotes it holds.
  await page.addInitScript(`
    window.textSeen = false;
    new MutationObserver(() => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
        window.textSeen = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

/** Welcome, then features, then the sign-in screen. */
async function throughIntroduction(page: Page, shots: boolean): Promise<void> {
  // Each wait confirms that a screen has arrived before its button is pressed. The last one leaves
  // the page on the sign-in screen, which the callers rely on.
  await page.goto(webUrl());
  await page.getByText('Unlock the Power of AI Trading').waitFor();
  if (shots) await screenshot(page, 'onboarding-welcome');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByText('Advanced tools for serious traders').waitFor();
  if (shots) await screenshot(page, 'onboarding-features');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Welcome!').waitFor();
}

describe('the first run and sign-in in the browser, on the local stack', () => {
  const browser = suiteBrowser();

  test('a fresh guest is introduced, registers, walks the tutorial and lands on the signals', async () => {
    // Opened without the onboarding preference, so the introduction is due.
    const page = await openPhone(browser());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await throughIntroduction(page, true);
    expect(pathOf(page)).toBe('/AuthScreen');
    // Each screen replaced the one before in the history too: back leaves the app.
    await page.goBack();
    // The blank page is where a new browser tab begins. Reaching it in one step shows that neither
    // introduction screen was left in the history.
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await page.getByText('Welcome!').waitFor();
    expect(pathOf(page)).toBe('/AuthScreen');

    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByText('Hello! Register to get started!').waitFor();
    await expect(page.getByRole('button', { name: '🇺🇸 +1' }).isVisible()).resolves.toBe(true);
    // Each keyboard submit moves on to the next field, so the typing lands there.
    const email = `journey-${Date.now()}@example.com`;
    await page.getByPlaceholder('Name').click();
    // Four texts are each followed by Enter, which leaves the focus on the fifth field. The
    // password is repeated there without Enter, so the filled form can be checked before the
    // button submits it.
    for (const text of ['Jane Journey', email, '5551234567', PASSWORD]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type(PASSWORD);
    // The exact match matters: 'Password' would otherwise also find 'Confirm Password', and
    // reading a value from two matches fails. It is a function because the fields are read again
    // after registering.
    const values = () =>
      Promise.all(
        ['Name', 'Enter your email', 'Enter phone number', 'Password', 'Confirm Password'].map(
          (hint) => page.getByPlaceholder(hint, { exact: true }).inputValue(),
        ),
      );
    expect(await values()).toEqual(['Jane Journey', email, '5551234567', PASSWORD, PASSWORD]);
    await screenshot(page, 'sign-in-register');

    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText("Let's Get Started With Trading").waitFor();
    await page.waitForTimeout(400); // slid in
    await screenshot(page, 'tutorial-step1');
    // Under the sheet the form is emptied but for the phone number.
    expect(await values()).toEqual(['', '', '5551234567', '', '']);

    // Three presses of Next lead from the first step to the fourth, where the button reads 'Got
    // it!' instead.
    for (const [title, shot] of [
      ['Success Rate Explained', 'tutorial-step2'],
      ['Understanding Signal Types', 'tutorial-step3'],
      ['Trade Example', 'tutorial-step4'],
    ] as const) {
      await page.getByText('Next', { exact: true }).click();
      await page.getByText(title).waitFor();
      await screenshot(page, shot);
    }
    await page.getByText('Got it!').click();
    await page.getByText('Open Signals').waitFor({ timeout: 20000 });
    await screenshot(page, 'signals-after-registration');
    expect(pathOf(page)).toBe('/AppNavbarPage');

    // The entry may reach the backend after the signals are on screen, so the list is fetched
    // again until it holds this run's address.
    const subscribers = await eventually(
      async () =>
        (
          (await (await operatorFetch(`${backend}/test/subscribers`)).json()) as {
            subscribers: { email: string; name: string }[];
          }
        ).subscribers,
      (list) => list.some((entry) => entry.email === email),
    );
    expect(subscribers).toContainEqual(expect.objectContaining({ email, name: 'Jane Journey' }));
    expect(errors).toEqual([]);
  });

  test('an account without its users document is refused, and stays refused after a reload', async () => {
    // The password is right for this account, so the refusal can come only from the missing
    // document.
    const account = await accountWithoutDocument('orphan');
    const page = await openPhone(browser(), { 'preferences:showOnboarding': 'true' });
    await page.goto(webUrl());
    await page.getByPlaceholder('Enter your email').fill(account.email);
    await page.getByPlaceholder('Enter your password').fill(account.password);
    await page.getByText('Submit', { exact: true }).click();
    await page.getByText('Invalid email or password').waitFor(); // the last of the two toasts
    expect(pathOf(page)).toBe('/AuthScreen');

    // The guest is still the one signed in: no tabs with a guest's account page.
    await page.reload();
    // A session kept by mistake would open the tabs here instead of the sign-in screen.
    await page.getByText('Welcome!').waitFor();
    expect(pathOf(page)).toBe('/AuthScreen');
  });

  test('a returning guest goes straight to the sign-in screen', async () => {
    const first = await openPhone(browser());
    await throughIntroduction(first, false);
    // Closes the page but not its context, so the browser storage with the finished introduction
    // stays for the next page.
    await first.close();

    // The same installation started again.
    const page = await first.context().newPage();
    // Has to precede the visit, or a welcome screen shown early in the load would go unnoticed.
    await notesText(page, 'Unlock the Power of AI Trading');
    await page.goto(webUrl());
    await page.getByText('Welcome!').waitFor();
    expect(pathOf(page)).toBe('/AuthScreen');
    // Read only after the sign-in screen is up, when the chance to show the introduction has
    // passed.
    expect(await page.evaluate('window.textSeen')).toBe(false);
  });

  test('a Google account older than a minute goes from the registration tab straight to the tabs', async () => {
    const account = typedGoogleAccount(`old-google-${Date.now()}@example.com`, 'Olga Old');
    // Created before the sign-in, so the chooser meets an existing account even though the journey
    // begins on the registration tab.
    await createOldGoogleAccount(account, 120);
    const page = await openPhone(browser(), { 'preferences:showOnboarding': 'true' });
    await notesText(page, 'Skip Tutorial');
    await page.goto(webUrl());
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByText('Sign in with Google').click();

    // The search stays inside the chooser because placeholders match on parts and ignore case:
    // 'Email' would also find 'Enter your email' in the form behind it.
    const chooser = page.getByTestId('google-account-chooser');
    await chooser.getByPlaceholder('Email').fill(account.email);
    await chooser.getByPlaceholder('Name').fill(account.name);
    await chooser.getByText('Continue').click();

    await page.getByText('Open Signals').waitFor({ timeout: 20000 });
    expect(pathOf(page)).toBe('/AppNavbarPage');
    // Covers the whole way from loading to the tabs, so even a tutorial that closed by itself
    // would be noticed.
    expect(await page.evaluate('window.textSeen')).toBe(false);
  });
});
