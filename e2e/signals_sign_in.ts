import type { Browser, Page } from 'playwright-core';

import type { DemoUser } from '../stack/seed';
import { openPhone } from './support/browser';

/**
 * A phone page on which `user` has signed in through the app's own sign-in form. The
 * introduction counts as seen, so the app opens on that form.
 */
export async function phoneSignedInAs(
  browser: Browser,
  appUrl: string,
  user: DemoUser,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<Page> {
  const page = await openPhone(browser, { 'preferences:showOnboarding': 'true' });
  await prepare(page);
  await page.goto(appUrl);
  await page.getByPlaceholder('Enter your email').fill(user.email);
  await page.getByPlaceholder('Enter your password').fill(user.password);
  await page.getByText('Submit', { exact: true }).click();
  await page.getByTestId('signals-page').getByText('Open Signals').waitFor({ timeout: 30_000 });
  return page;
}
