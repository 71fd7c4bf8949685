/*
 * Walks through the registration and support forms in a browser by pressing Enter and checks which
 * field then has the focus. The tests read the focus before typing into the next field, because
 * typed keys go to whatever element holds it. Registration starts from a newly opened page, the
 * support form from a signed-in one; both end by waiting for the app's message of success.
 */
import type { Page } from 'playwright-core';

import { journeyUser } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { openPhone, suiteBrowser, webUrl } from './support/browser';

/** The field that has the keyboard: its hint, or its label. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const field = document.activeElement as HTMLInputElement | null;
    // An input without a hint has an empty placeholder, so || rather than ?? is needed to move on
    // to the label. With nothing focused the active element is the body, and a failing check then
    // reports 'BODY'.
    return field?.placeholder || field?.getAttribute('aria-label') || field?.tagName;
  });

describe('the keyboard in the forms, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('Enter goes down the registration form and, on its last field, registers', async () => {
    const page = await openPhone(browser(), { 'preferences:showOnboarding': 'true' });
    await page.goto(webUrl());
    await page.getByRole('tab', { name: 'Register' }).click();
    // The order is the one Enter must follow, and the time in the address gives repeated runs
    // different accounts. 'Confirm Password' is left out because Enter there submits the form.
    const entries: [string, string][] = [
      ['Name', 'Kim Keys'],
      ['Enter your email', `keys-${Date.now()}@example.com`],
      ['Enter phone number', '5550123'],
      ['Password', 'Keyboard#2024'],
    ];
    await page.getByPlaceholder('Name').focus();
    for (const [hint, text] of entries) {
      await expect(focusedField(page)).resolves.toBe(hint);
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await expect(focusedField(page)).resolves.toBe('Confirm Password');
    await page.keyboard.type('Keyboard#2024');
    await page.keyboard.press('Enter');
    await page.getByText('User Register Successfully').waitFor({ timeout: 30_000 });
  });

  test('Enter in the support form goes from field to field and, in the message, sends it; Shift+Enter starts a new line', async () => {
    const user = await journeyUser('keyboard');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Support', { exact: true }).first().click(); // the row, not the link
    const form = page.getByTestId('support-page');
    await form.getByLabel('Name').fill('Kim Keys');
    await form.getByLabel('Name').press('Enter');
    await expect(focusedField(page)).resolves.toBe('Email');
    await page.keyboard.type(user.email);
    await page.keyboard.press('Enter');
    await expect(focusedField(page)).resolves.toBe('Message');
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Second line');
    // Read before the last Enter, since sending removes the form and its text with it.
    await expect(form.getByLabel('Message').inputValue()).resolves.toBe('First line\nSecond line');
    await page.keyboard.press('Enter');
    await page.getByText('Email sent successfully').waitFor();
    await form.waitFor({ state: 'detached' });
  });
});
