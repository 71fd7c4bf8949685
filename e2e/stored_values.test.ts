import type { Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { stackEnv } from '../stack/testing/stack_env';
import { openPhone, suiteBrowser, webUrl } from './support/browser';
import { operatorFetch } from '../src/testing/operator_requests';

const backend = stackEnv('STACK_BACKEND_URL');

// Every key the app writes into the browser's storage.
const APP_KEYS = [
  'preferences:showOnboarding',
  'settings:themeMode',
  'installations:id',
  'supports:outbox',
];
// Written only once the connection has gone, or a setting could not be sent.
const OUTAGE_KEYS = ['settings:outbox', 'connectivity:offlineSince'];

const SANE_ID = /^[\w-]{22}$/;

/** The keys in the page's storage, but for the database and auth clients' own. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) => !key.startsWith('firebase') && !key.startsWith('firestore_'),
    ),
  ) as Promise<string[]>;

async function screenViews(installationId: string): Promise<unknown[]> {
  const response = await operatorFetch(
    `${backend}/sink/analytics?service=firebase&name=screen_view`,
  );
  const { events } = (await response.json()) as { events: { installationId: string }[] };
  return events.filter((event) => event.installationId === installationId);
}

describe('stored values the app cannot read, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('a first run writes no key besides those listed here', async () => {
    const page = await openPhone(browser());
    await page.goto(webUrl());
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Welcome!').waitFor();
    const keys = await eventually(
      () => storedKeys(page),
      (found) => found.includes('preferences:showOnboarding'),
    );
    expect([...APP_KEYS, ...OUTAGE_KEYS]).toEqual(expect.arrayContaining(keys));
  });

  test.each([
    ['a broken text', '{garbage', [...APP_KEYS, ...OUTAGE_KEYS]],
    ['an empty text', '', [...APP_KEYS, ...OUTAGE_KEYS]],
    // Five megabytes fill the browser's storage for the site.
    ['a megabyte of text', 'x'.repeat(1 << 20), APP_KEYS],
  ])('with %s under every key, the app starts, reload after reload', async (_, garbage, keys) => {
    // Put in again before every load of the page.
    const page = await openPhone(browser(), Object.fromEntries(keys.map((key) => [key, garbage])));
    const errors: string[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => lines.push(message.text()));

    for (const load of [() => page.goto(webUrl()), () => page.reload()]) {
      await load();
      // Unreadable, the introduction counts as not seen yet.
      await page.getByText('Unlock the Power of AI Trading').waitFor();
      await expect(page.getByTestId('offline-notice').count()).resolves.toBe(0);
      const kept = await page.evaluate(() => localStorage.getItem('preferences:showOnboarding'));
      expect(kept?.length).toBe(garbage.length); // the garbage was in place
      const id = await page.evaluate(() => localStorage.getItem('installations:id'));
      expect(id).toMatch(SANE_ID);
      // Analytics events carry the new identifier, and the sink takes them.
      await eventually(
        () => screenViews(id!),
        (views) => views.length > 0,
      );
    }
    expect(lines.filter((line) => line.startsWith('Error choosing the first page'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
