/*
 * Takes a forgotten password from the sign-in form to a new one that works. The sheet sends the
 * request, the test fetches the mailed code and redeems it directly at the Auth emulator, and the
 * form then signs in with the new password. The second test covers an empty address, a malformed
 * one and one without an account. The form and the sheet are separate: the address typed in the
 * form carries over to the sheet, and the form stays below for signing in.
 */
import type { Browser, Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { passwordResetCodes } from '../src/testing/mailed_codes';
import { journeyUser } from './account_users';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';

const RESET_SENT = 'If this address has an account, a link to reset the password is on its way';

/** The sign-in form, the introduction counted as seen. */
async function signInForm(browser: Browser): Promise<Page> {
  const page = await openPhone(browser, { 'preferences:showOnboarding': 'true' });
  await page.goto(webUrl());
  await page.getByText('Welcome!').waitFor();
  return page;
}

/** Sets the account's new password with the mailed code, as the mail's link would. */
async function followResetLink(code: string, newPassword: string): Promise<void> {
  // The emulator's host comes from the environment, so the test runs only where that variable is
  // set.
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ oobCode: code, newPassword }),
    },
  );
  // A refused code fails here, where the cause is plain, and not later as a failed sign-in.
  expect(response.ok).toBe(true);
}

describe('a forgotten password, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('"Forgot password?" mails the form’s address a link; its new password signs in', async () => {
    const user = await journeyUser('reset');
    const page = await signInForm(browser());
    await page.getByPlaceholder('Enter your email').fill(user.email);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const sheet = page.getByTestId('password-reset-sheet');
    const address = sheet.getByLabel('Email');
    // The sheet must open with the address already typed in the form, so Enter alone can send it.
    await expect(address.inputValue()).resolves.toBe(user.email);
    await page.waitForTimeout(400); // the sheet slides in
    await screenshot(page, 'password-reset');
    await address.press('Enter');
    await page.getByText(RESET_SENT).waitFor();
    await sheet.waitFor({ state: 'detached' });

    // The mail may come after the message on the page. Waiting for exactly one code also means
    // that a request sent twice does not pass.
    const [code] = await eventually(
      () => passwordResetCodes(user.email),
      (codes) => codes.length === 1,
    );
    await followResetLink(code!, 'Renewed#2025');
    // Only the password is filled in, because the form still holds the address from before the
    // sheet opened.
    await page.getByPlaceholder('Enter your password').fill('Renewed#2025');
    await page.getByPlaceholder('Enter your password').press('Enter');
    await page.getByTestId('signals-page').getByText('Open Signals').waitFor({ timeout: 30_000 });
  });

  test('a bad address gets the form’s message; one without an account the same answer', async () => {
    const page = await signInForm(browser());
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const sheet = page.getByTestId('password-reset-sheet');
    const address = sheet.getByLabel('Email');
    // The form's email was left empty, so the sheet has nothing to take over and Enter submits an
    // empty field.
    await address.press('Enter');
    await sheet.getByText('Please enter your email address').waitFor();
    // The domain has no dot, which the form counts as invalid. This time the button submits, so
    // both ways of sending are checked.
    await address.fill('jane@example');
    await sheet.getByText('Send reset link').click();
    await sheet.getByText('Invalid email address').waitFor();
    await screenshot(page, 'password-reset-invalid');

    const nobody = `nobody-${Date.now()}@example.com`;
    await address.fill(nobody);
    await address.press('Enter');
    // The same sentence as for a real account, so the answer does not tell whether an address is
    // registered. Only the empty list of codes shows the difference.
    await page.getByText(RESET_SENT).waitFor();
    await expect(passwordResetCodes(nobody)).resolves.toEqual([]);
  });
});
