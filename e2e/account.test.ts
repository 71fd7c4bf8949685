/*
 * Walks a signed-in user through the Profile tab in a real browser and compares what the page
 * shows with what the local stack has stored. Each test creates its own user with `journeyUser`,
 * signs in through `phoneSignedInAs` and moves on with `openProfile`, so one test's changes don't
 * meet another's user. Page locators wait by themselves, but `count`, `isVisible` and the stack
 * readers answer at once, so they follow a wait or run inside `eventually`. The tests that end
 * signed out finish with `expectNoWayBack`, which needs the sign-in screen already on display.
 */
import type { Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { present } from '../src/testing/present';
import {
  accountExists,
  receivedContacts,
  registeredTokens,
  loginRecorded,
  setUserKeys,
  storedSupports,
  userDocument,
  journeyUser,
} from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';

/**
 * Compared as strings with what `getComputedStyle` returns, so they must keep the `rgb(r, g, b)`
 * form with its spaces; the same colour in hex would not match.
 */
const DARK = 'rgb(24, 26, 32)';
const LIGHT = 'rgb(250, 250, 252)';

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads the element's own background inside the page. An element without one reports a transparent
 * colour, not that of the page behind it, so the test id must belong to the element that paints
 * the theme.
 */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * The wait for the greeting has to come first: the path and the two counts are read once, and
 * during the change of screens they could still describe the old page.
 */
async function expectSignInScreen(page: Page): Promise<void> {
  await page.getByText('Welcome!').waitFor({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/AuthScreen');
  await expect(page.getByText('My Account').count()).resolves.toBe(0);
  await expect(page.getByTestId('account-delete-page').count()).resolves.toBe(0);
}

/**
 * Neither Back nor Forward leads from the sign-in screen to a page of the signed-out user:
 * Back keeps the sign-in screen, or leaves the app when nothing of it came before.
 */
async function expectNoWayBack(page: Page, backLeavesApp: boolean): Promise<void> {
  await page.goBack();
  // A page that wrongly came back would give no event to wait for, so a fixed pause lets the app
  // finish any redirect before the address and screen are read.
  await page.waitForTimeout(800);
  // A new Playwright page starts on `about:blank`, so that is the entry Back reaches when the app
  // left just one of its own.
  if (backLeavesApp) expect(page.url()).toBe('about:blank');
  else await expectSignInScreen(page);
  // After Back has left the app, Forward loads it afresh; the long wait in `expectSignInScreen`
  // covers that start.
  await page.goForward();
  await expectSignInScreen(page);
  await page.goBack();
  await page.waitForTimeout(800);
  if (!backLeavesApp) await expectSignInScreen(page);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('My Account').waitFor();
  // During the change of tabs both pages are in the document. Waiting for the old one to go keeps
  // its texts out of later locators and its fading picture out of the screenshots.
  await page.getByTestId('signals-page').waitFor({ state: 'detached' }); // faded out
}

describe('the account of a signed-in user, on the local stack', () => {
  const browser = suiteBrowser();

  test('switches to dark mode for every page and keeps it after a reload', async () => {
    const user = await journeyUser('theme');
    const errors: string[] = [];
    const page = await phoneSignedInAs(browser(), webUrl(), user, async (opened) => {
      // Collects uncaught exceptions from the page; the list is compared with an empty one at the
      // very end, so an error during the switching or after the reload fails the test too.
      opened.on('pageerror', (error) => errors.push(error.message));
    });
    await openProfile(page);
    const darkMode = page.getByRole('switch', { name: 'Enable dark mode' });
    // The starting theme is read, not assumed, and the steps below are worked out from it.
    const start = await darkMode.isChecked();
    await expect(backgroundOf(page, 'my-account-page')).resolves.toBe(start ? DARK : LIGHT);
    await screenshot(page, start ? 'account-dark' : 'account-light');

    // Off means light, on means dark, from whatever the installation started with.
    for (const dark of [!start, start]) {
      await darkMode.click();
      // The page colour is polled because it may follow the click with a delay; the switch and the
      // navigation bar are read once it has arrived.
      await eventually(
        () => backgroundOf(page, 'my-account-page'),
        (colour) => colour === (dark ? DARK : LIGHT),
      );
      await expect(darkMode.isChecked()).resolves.toBe(dark);
      await expect(backgroundOf(page, 'app-navbar-page')).resolves.toBe(dark ? DARK : LIGHT);
      await screenshot(page, dark ? 'account-dark' : 'account-light');
    }
    // The loop ends on the theme it started with. From light it goes dark, light, and this third
    // click makes it dark; from dark it goes light, dark, and no click is needed. The checks after
    // the reload expect dark in both cases.
    if (!start) await darkMode.click(); // end on dark

    // The reload keeps the tab its address names, and the theme on every tab.
    await page.reload();
    // Waiting for the account page without tapping a tab is itself the check that the address
    // brought the reload back here.
    await page.getByTestId('my-account-page').waitFor({ timeout: 30_000 });
    await expect(backgroundOf(page, 'my-account-page')).resolves.toBe(DARK);
    await expect(page.getByRole('switch', { name: 'Enable dark mode' }).isChecked()).resolves.toBe(
      true,
    );
    await page.getByRole('tab', { name: 'Signals' }).click();
    await page.getByTestId('signals-page').getByText('Open Signals').waitFor();
    await expect(backgroundOf(page, 'signals-page')).resolves.toBe(DARK);
    expect(errors).toEqual([]);
  });

  test('turns notifications off and on: the document and the registered token follow', async () => {
    const user = await journeyUser('notifications');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openProfile(page);
    // The sign-in added this browser's push token to the document and the backend.
    const stored = await eventually(
      () => userDocument(user.uid),
      (fields) => (fields?.devTokens?.arrayValue?.values?.length ?? 0) > 0,
    );
    // `journeyUser` stores an empty `devTokens` array, so the first value was added after the user
    // was created.
    const token = present(
      stored?.devTokens?.arrayValue?.values?.[0]?.stringValue,
      "the document's push token",
    );
    await expect(registeredTokens()).resolves.toContain(token);

    const notifications = page.getByRole('switch', { name: 'Enable notifications' });
    await expect(notifications.isChecked()).resolves.toBe(true);
    // The switch starts on, as `journeyUser` stores it, and each round clicks once, so the order
    // must be off, then on. Every round checks three places: the user's document, the switch and
    // the backend's token list.
    for (const enabled of [false, true]) {
      await notifications.click();
      const fields = await eventually(
        () => userDocument(user.uid),
        (current) => current?.isNotificationsEnabled?.booleanValue === enabled,
      );
      expect(fields?.isNotificationsEnabled?.booleanValue).toBe(enabled);
      await eventually(
        () => notifications.isChecked(),
        (checked) => checked === enabled,
      );
      await expect(notifications.isChecked()).resolves.toBe(enabled);
      // The condition works both ways: with `enabled` false it waits for the token to disappear,
      // with true for its return. Tokens of other users in the list make no difference.
      const tokens = await eventually(registeredTokens, (list) => list.includes(token) === enabled);
      expect(tokens.includes(token)).toBe(enabled);
    }
  });

  test('sends a support request: stored, posted to the backend, the form closed', async () => {
    const user = await journeyUser('support');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openProfile(page);
    await page.getByText('Support', { exact: true }).first().click(); // the row, not the link
    const form = page.getByTestId('support-page');
    await form.getByText('Submit').waitFor();

    // Submitting the untouched form must bring three messages: one about the e-mail and two of the
    // general kind for the other fields.
    await form.getByText('Submit').click();
    await form.getByText("Email can't empty").waitFor();
    await expect(form.getByText('This field is required').count()).resolves.toBe(2);
    await screenshot(page, 'support-form-errors');

    // The user's unique address makes the message unique, and `storedSupports` and
    // `receivedContacts` select by the exact message, so requests from other runs stay out of the
    // results.
    const message = `Prices stopped moving (${user.email})`;
    await form.getByLabel('Name').fill('Jane Journey');
    await form.getByLabel('Email').fill(user.email);
    await form.getByLabel('Message').fill(message);
    await screenshot(page, 'support-form');
    await form.getByText('Submit').click();
    await page.getByText('Email sent successfully').waitFor();
    await expect(form.count()).resolves.toBe(0);
    await expect(page.getByText('My Account').isVisible()).resolves.toBe(true);

    await expect(storedSupports(message)).resolves.toEqual([
      { name: 'Jane Journey', email: user.email, message },
    ]);
    const contacts = await eventually(
      () => receivedContacts(message),
      (list) => list.length > 0,
    );
    // The stored request is compared field by field, but the backend's record may carry fields of
    // its own, hence `objectContaining`. The surrounding array still demands exactly one contact.
    expect(contacts).toEqual([
      expect.objectContaining({ name: 'Jane Journey', email: user.email, message }),
    ]);
  });

  test('a support request sent without a connection goes when the connection returns', async () => {
    const user = await journeyUser('support-offline');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openProfile(page);
    await page.getByText('Support', { exact: true }).first().click();
    const form = page.getByTestId('support-page');
    const message = `Sent from a tunnel (${user.email})`;
    await form.getByLabel('Name').fill('Tom Tunnel');
    await form.getByLabel('Email').fill(user.email);
    await form.getByLabel('Message').fill(message);

    // Cuts off the browser context alone. The test process keeps its connection, so
    // `storedSupports` can still ask the emulator and prove that nothing has arrived.
    await page.context().setOffline(true);
    await form.getByText('Submit').click();
    await page.getByText('Your request will be sent when the connection returns').waitFor();
    await screenshot(page, 'support-offline');
    // The form closes although nothing has been sent yet; the request waits without it.
    await expect(form.count()).resolves.toBe(0);
    await expect(storedSupports(message)).resolves.toEqual([]);

    await page.context().setOffline(false);
    const stored = await eventually(
      () => storedSupports(message),
      (list) => list.length > 0,
    );
    expect(stored).toEqual([{ name: 'Tom Tunnel', email: user.email, message }]);
    await eventually(
      () => receivedContacts(message),
      (list) => list.length === 1,
    );
  });

  test('deletes the account: the sign-in screen is all that is left', async () => {
    const user = await journeyUser('delete');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openProfile(page);
    await page.getByRole('button', { name: 'Delete account' }).click();
    const deletion = page.getByTestId('account-delete-page');
    await deletion.getByText('Please type "DELETE"', { exact: false }).waitFor();

    const field = deletion.getByRole('textbox');
    await field.fill('delet');
    // Grey, inert and said to be disabled: a tap does nothing.
    const button = deletion.getByRole('button', { name: 'Delete Account' });
    await expect(button.isDisabled()).resolves.toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout here.
    await button.click({ force: true });
    await expect(deletion.isVisible()).resolves.toBe(true);
    // Capitals and surrounding spaces don't matter: ` Delete ` is accepted where the page asks for
    // `DELETE`, while `delet`, one letter short, was not.
    await field.fill(' Delete ');
    await screenshot(page, 'account-delete');
    // The text match ignores case and may find more than the button, so the last match in document
    // order is tapped.
    await deletion.getByText('Delete Account').last().click();

    await page.getByText('Welcome!').waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/AuthScreen');
    await eventually(
      () => userDocument(user.uid),
      (fields) => fields === undefined,
    );
    await expect(userDocument(user.uid)).resolves.toBeUndefined();
    await expect(accountExists(user.uid)).resolves.toBe(false);

    // Back does not lead to the account or the deletion page: the sign-in screen stays.
    await expectNoWayBack(page, false);
  });

  test('a guest record shows the hint to register, without e-mail, sign-out or deletion', async () => {
    const user = await journeyUser('guest');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openProfile(page);
    await page.getByText('Sign out').waitFor();
    await loginRecorded(user.uid);

    // The document now says guest, as it does for an account that never registered.
    await setUserKeys(user.uid, { isAnonymous: { booleanValue: true } });
    // There is no reload, so the open page has to follow the changed document by itself. The hint
    // is awaited before the counts, which would otherwise be taken from the registered view.
    await page.getByText('Want to sync between devices?').waitFor();
    await screenshot(page, 'account-guest');
    await expect(page.getByText('Sign out').count()).resolves.toBe(0);
    await expect(page.getByText(user.email).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Delete account' }).count()).resolves.toBe(0);
    await expect(page.getByText('Links:').isVisible()).resolves.toBe(true);
  });

  test('signing out leaves the sign-in screen as the only page', async () => {
    const user = await journeyUser('sign-out');
    const page = await phoneSignedInAs(browser(), webUrl(), user);
    await openProfile(page);
    await page.getByText('Sign out').click();
    await page.getByText('Welcome!').waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/AuthScreen');
    // The sign-out replaced the tab page's own history entry: Back leaves the app.
    await expectNoWayBack(page, true);
  });
});
