import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { stackEnv } from '../../stack/testing/stack_env';

const root = join(__dirname, '..', '..');
export const artifactsDir = join(root, 'artifacts', 'screenshots');

/** The system Chromium: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export function webUrl(): string {
  return stackEnv('STACK_WEB_URL');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for the tests of the calling suite, launched before its first test and closed
 * after its last; call it in the suite's body and ask the result for the browser.
 */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  return () => {
    if (!browser) throw new Error('The suite browser is asked for outside its tests');
    return browser;
  };
}

/** A fresh phone-sized page; `storage` is put into localStorage before the app loads. */
export async function openPhone(
  browser: Browser,
  storage: Record<string, string> = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // A text, not a function: the test transform would rewrite a function into code
  // that needs helpers the page does not have.
  const entries = JSON.stringify(Object.entries(storage));
  await context.addInitScript(
    `for (const [key, value] of ${entries}) window.localStorage.setItem(key, value);`,
  );
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}
