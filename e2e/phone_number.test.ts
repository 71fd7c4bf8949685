/*
 * Drives the phone number sheet in a real browser and compares what is typed there with the user's
 * stored document. Each journey creates a user, signs in on a phone-sized page and then looks for
 * the sheet by its test id. The first user is created with an empty text as second argument and
 * meets the sheet; the second is created without that argument and must not. Stored numbers are
 * polled, because a write lands some time after the key press.
 */
import { countries, type TCountryCode } from 'countries-list';

import { eventually } from '../src/testing/eventually';
import { stackEnv } from '../stack/testing/stack_env';
import { journeyUser, userDocument } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

async function callingCodeOfIp(): Promise<string> {
  const response = await fetch(`${stackEnv('STACK_BACKEND_URL')}/ip`);
  const { country_code: country } = (await response.json()) as { country_code: TCountryCode };
  // A country can list several calling codes and the first one counts: for 1, typing 20 must store
  // "+120".
  return String(countries[country].phone[0]);
}

describe('the phone number sheet, on the local stack', () => {
  const browser = suiteBrowser();

  test('asks a user without a number once, and writes every edit to their document', async () => {
    const user = await journeyUser('phone', '');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    const sheet = page.getByTestId('phone-number-sheet');
    await sheet.getByText('Welcome to Corvana').waitFor();
    // The sheet starts with the calling code of the country the local IP lookup names.
    const prefix = await callingCodeOfIp();
    // The closing $ keeps a code of 1 from matching a button that ends in +12.
    await sheet.getByRole('button', { name: new RegExp(`\\+${prefix}$`) }).waitFor();
    await sheet.getByLabel('Phone Number').click();
    await page.keyboard.type('20');
    const stored = await eventually(
      () => userDocument(user.uid),
      (fields) => fields?.phoneNumber?.stringValue === `+${prefix}20`,
    );
    expect(stored?.phoneNumber?.stringValue).toBe(`+${prefix}20`);
    // Focus is still in the field, so this key extends 20 to 202, and that too must be stored
    // before Save is pressed.
    await page.keyboard.type('2');
    await eventually(
      () => userDocument(user.uid),
      (fields) => fields?.phoneNumber?.stringValue === `+${prefix}202`,
    );
    await screenshot(page, 'phone-number-sheet');

    await sheet.getByText('Save').click();
    await sheet.waitFor({ state: 'detached' });
    await expect(userDocument(user.uid)).resolves.toMatchObject({
      phoneNumber: { stringValue: `+${prefix}202` },
    });

    // A new signals page, now for a user with a number: no sheet.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('My Account').waitFor();
    // Until the old page is gone, the lookups by test id below could find it instead of the new
    // one.
    await page.getByTestId('signals-page').waitFor({ state: 'detached' }); // faded out and gone
    await page.getByRole('tab', { name: 'Signals' }).click();
    await page.getByTestId('signals-page').getByText('Open Signals').waitFor();
    // count() does not wait, so a sheet that comes up late gets this time to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('phone-number-sheet').count()).resolves.toBe(0);
  });

  test('a user with a number on file is never asked', async () => {
    const user = await journeyUser('has-phone');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('phone-number-sheet').count()).resolves.toBe(0);
  });
});
