// Pages for the benchmarks: phone-sized, signed in, slowed down, and waited on.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phoneSignedInAs } from '../../e2e/signals_sign_in';
import { demoUsers } from '../../stack/seed';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export const OPEN_CARD = '[data-testid="z-signal-card1"]';
export const CLOSED_CARD = '[data-testid="z-signal-closed-card"]';

/** A page of the app signed in as the first demo user; `prepare` runs before it loads. */
export function signedInPage(
  browser: Browser,
  appUrl: string,
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<Page> {
  return phoneSignedInAs(browser, appUrl, demoUsers[0], async (page) => {
    await prepare(page);
  });
}

/** Where Firebase Auth keeps the signed-in user in the browser. */
const AUTH_DATABASE = 'firebaseLocalStorageDb';

// The snapshot carries each origin's IndexedDB databases when asked to; its type does not say so.
type OriginState = StorageState['origins'][number] & { indexedDB?: { name: string }[] };

/**
 * The storage of a signed-in phone, for fresh profiles: the auth state (it lives in
 * IndexedDB) and local storage, without the database's cache. That cache also holds the
 * lease of the tab it was taken from, which a new tab would wait out as if that tab were
 * still open.
 */
export async function signedInState(browser: Browser, appUrl: string): Promise<StorageState> {
  const page = await signedInPage(browser, appUrl);
  try {
    await page.locator(OPEN_CARD).first().waitFor({ timeout: 60_000 });
    const state = await page.context().storageState({ indexedDB: true });
    return {
      ...state,
      origins: state.origins.map((origin: OriginState) => ({
        ...origin,
        indexedDB: origin.indexedDB?.filter((database) => database.name === AUTH_DATABASE),
      })),
    };
  } finally {
    await page.context().close();
  }
}

/** A fresh browser profile at the phone size of the browser journeys. */
export function phoneContext(browser: Browser, storageState?: StorageState) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
}

/** Chrome's CPU throttling: `cpu` 4 runs the page's scripts four times slower. */
export async function throttledSession(page: Page, cpu: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/**
 * Waits until the page draws five frames in a row on time, so that work a step left behind
 * (a deferred render, say) does not count against the next one.
 */
export async function settle(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const end = performance.now() + ${timeoutMs};
    let quiet = 0;
    let last = performance.now();
    const frame = (now) => {
      quiet = now - last < 25 ? quiet + 1 : 0;
      last = now;
      if (quiet >= 5 || now > end) done(); else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}
