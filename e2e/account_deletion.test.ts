// Deleting an account whose sign-in is older than Authentication allows for a deletion: the
// user confirms who they are first, and nothing goes without that confirmation.
import type { Page } from 'playwright-core';

import { typedGoogleAccount } from '../src/platform/google_sign_in/google_account';
import { eventually } from '../src/testing/eventually';
import { createOldGoogleAccount } from '../src/testing/google_account_fixture';
import { accountExists, journeyUser, userDocument } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';

/**
 * Expected when the password prompt is cancelled and also when the Google chooser is, so both ways
 * of confirming share one message.
 */
const NOT_CONFIRMED = 'You did not confirm it is you. Your account was not deleted.';
const WRONG_PASSWORD = 'Wrong password. Your account was not deleted.';
const OTHER_GOOGLE_ACCOUNT =
  'That is not the Google account you signed in with. Your account was not deleted.';

/**
 * 360,000 ms, one minute past the five that the suite's title names, so the sign-in is clearly too
 * old.
 */
const SIX_MINUTES = 6 * 60_000;

/** The browser's clock runs on from now; the journey moves it forward later. */
const movableClock = (page: Page) => page.clock.install();

/** Six minutes pass on the phone since its sign-in. */
const signInGrowsOld = (page: Page) => page.clock.setSystemTime(Date.now() + SIX_MINUTES);

/** The deletion page with the word typed; resolves with a tap on its button. */
async function deletionPage(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('My Account').waitFor();
  await page.getByRole('button', { name: 'Delete account' }).click();
  const deletion = page.getByTestId('account-delete-page');
  // Typed once for the whole journey. `tapDelete` is called up to three times without typing
  // again, so the word has to survive a refused or cancelled attempt.
  await deletion.getByRole('textbox').fill('DELETE');
  return { deletion, tapDelete: () => deletion.getByText('Delete Account').last().click() };
}

async function toastSays(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor();
  // Waits until no toast is left, so the next `toastSays` can't be satisfied by this one; the two
  // cancellations and refusals in a journey follow each other closely.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
}

/** The user is still there, signed in, on the deletion page, with account and document. */
async function nothingDeleted(page: Page, uid: string): Promise<void> {
  // These are single reads, made after `toastSays` has seen the message come and go, when the
  // attempt is over.
  await expect(page.getByTestId('account-delete-page').isVisible()).resolves.toBe(true);
  await expect(accountExists(uid)).resolves.toBe(true);
  await expect(userDocument(uid)).resolves.toBeDefined();
}

async function deleted(page: Page, uid: string): Promise<void> {
  await page.getByText('Welcome!').waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/AuthScreen');
  // The document is polled until the emulator answers 404, which `userDocument` turns into
  // `undefined`; the account is then looked up once.
  await eventually(
    () => userDocument(uid),
    (fields) => fields === undefined,
  );
  await expect(accountExists(uid)).resolves.toBe(false);
}

describe('deleting an account signed in more than five minutes ago', () => {
  const browser = suiteBrowser();

  test('an e-mail account asks for its password: cancelled or wrong keeps it, right deletes it', async () => {
    const user = await journeyUser('delete-old');
    // `movableClock` goes in as the setup step because the page's clock has to be installed before
    // `signInGrowsOld` can move it.
    const page = await phoneSignedInAs(browser(), webUrl(), user, movableClock);
    const { tapDelete } = await deletionPage(page);
    // Comes after the sign-in, so that the recorded time is the real one and now lies six minutes
    // back: a sign-in at 12:00 is seen from 12:06. `setSystemTime` moves the date without firing
    // timers, and the stack's own clock is untouched.
    await signInGrowsOld(page);

    // A locator is looked up anew at each use, so this one serves all three prompts.
    const prompt = page.getByTestId('password-prompt');
    await tapDelete();
    await prompt.getByText(`Enter the password of ${user.email} to delete the account.`).waitFor();
    await page.waitForTimeout(400); // faded in
    await screenshot(page, 'account-delete-password');
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await toastSays(page, NOT_CONFIRMED);
    await nothingDeleted(page, user.uid);

    await tapDelete();
    await prompt.getByPlaceholder('Password').fill(`${user.password}-not`);
    await prompt.getByText('Confirm', { exact: true }).click();
    await toastSays(page, WRONG_PASSWORD);
    // A wrong password closes the prompt instead of leaving it open for another try; the next
    // attempt starts with a new tap on the delete button.
    await expect(prompt.count()).resolves.toBe(0);
    await nothingDeleted(page, user.uid);

    await tapDelete();
    await prompt.getByPlaceholder('Password').fill(user.password);
    // Submits with Enter, where the wrong password went through the Confirm button, so both ways
    // are covered.
    await prompt.getByPlaceholder('Password').press('Enter');
    await deleted(page, user.uid);
  });

  test('a Google account asks for the chooser: another account or none keeps it, its own deletes it', async () => {
    // The time in the address keeps accounts from repeated runs apart.
    const account = typedGoogleAccount(`delete-google-${Date.now()}@example.com`, 'Gil Google');
    const uid = await createOldGoogleAccount(account, 120);
    const page = await openPhone(browser(), { 'preferences:showOnboarding': 'true' });
    // This journey opens its page itself, so the clock must be installed here, before the app
    // loads.
    await movableClock(page);
    await page.goto(webUrl());
    await page.getByText('Sign in with Google').click();
    const chooser = page.getByTestId('google-account-chooser');
    // Used for the sign-in and again for the final confirmation: typing the same address must lead
    // to the same account, or the deletion would be refused.
    const chooseOwn = async () => {
      await chooser.getByPlaceholder('Email').fill(account.email);
      await chooser.getByPlaceholder('Name').fill(account.name);
      await chooser.getByText('Continue').click();
    };
    await chooseOwn();
    await page.getByText('Open Signals').waitFor({ timeout: 20_000 });
    // A Google account brings no phone number: the sheet asking for one goes first.
    const phoneSheet = page.getByTestId('phone-number-sheet');
    await phoneSheet.getByRole('button', { name: 'Close', exact: true }).click();
    await phoneSheet.waitFor({ state: 'detached' });
    const { tapDelete } = await deletionPage(page);
    await signInGrowsOld(page);

    await tapDelete();
    // Picks an entry the chooser already lists, not the account signed in with. A choice was made,
    // so the message differs from the one for a cancelled chooser.
    await chooser.getByText('Ana', { exact: true }).click();
    await toastSays(page, OTHER_GOOGLE_ACCOUNT);
    await nothingDeleted(page, uid);

    await tapDelete();
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await toastSays(page, NOT_CONFIRMED);
    await nothingDeleted(page, uid);

    await tapDelete();
    await chooseOwn();
    await deleted(page, uid);
  });
});
