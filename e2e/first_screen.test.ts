/*
 * Smoke test: one browser is launched for the suite, the app is opened with no stored settings,
 * and its title must show without page errors.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, webUrl } from './support/browser';

describe('the browser app on the local stack', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  // `browser` is still undefined when the launch failed, hence the `?.`.
  afterAll(async () => browser?.close());

  test('shows its first screen with the app title', async () => {
    const page = await openPhone(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(webUrl());
    await page.getByText('CorvanaFX').waitFor();
    expect(await page.title()).toBe('CorvanaFX');
    await screenshot(page, 'first-screen');
    expect(errors).toEqual([]);
  });
});
