/*
 * Drives the app in a real browser and checks its shell: the splash page, the gallery of shared
 * controls, toasts, browser history, the theme switch, the progress overlay and the error view.
 * Tests get their page from phoneWithMode, which fixes the stored theme before the app starts.
 * They then look from two sides: at the DOM and computed styles inside the page, and at the
 * analytics and crash sinks of the local stack, read over HTTP. What reaches a sink arrives on its
 * own time, so those reads are polled with eventually. Listeners and init scripts have to be in
 * place before goto, or the first events are lost.
 */
import type { Browser, Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { stackEnv } from '../stack/testing/stack_env';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';
import { operatorFetch } from '../src/testing/operator_requests';

const backend = stackEnv('STACK_BACKEND_URL');
/**
 * Both colours are spelled as getComputedStyle returns them, since the tests compare the strings
 * exactly; a hex value would not match.
 */
const LIGHT = 'rgb(250, 250, 252)';
const DARK = 'rgb(24, 26, 32)';

/** A phone whose local store holds `mode` as the stored theme mode (nothing when absent). */
async function phoneWithMode(browser: Browser, mode?: string): Promise<Page> {
  return openPhone(browser, mode ? { 'settings:themeMode': mode } : {});
}

// Before the app loads: note the splash page's background at every change of the page,
// so the journey sees the very first frame the app draws. (A text, so that no test
// transform touches what runs in the browser.)
const recordSplashBackgrounds = (page: Page) =>
  page.addInitScript(`
    window.splashBackgrounds = [];
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash-page"]');
      if (!splash) return;
      const colour = getComputedStyle(splash).backgroundColor;
      const seen = window.splashBackgrounds;
      if (seen[seen.length - 1] !== colour) seen.push(colour);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `);

/**
 * Reads what recordSplashBackgrounds gathered, so that must have been installed before the
 * navigation. Repeats in a row are stored once: frames of light, light, dark, light read back as
 * light, dark, light.
 */
const splashBackgrounds = (page: Page) =>
  page.evaluate('window.splashBackgrounds') as Promise<string[]>;

/**
 * The sink is asked by service and event name, and the filter then keeps one installation, so
 * views from other phones do not count. The bare params are returned, ready for whole-object
 * comparison.
 */
async function screenViews(installationId: string): Promise<Record<string, unknown>[]> {
  const response = await operatorFetch(
    `${backend}/sink/analytics?service=firebase&name=screen_view`,
  );
  const { events } = (await response.json()) as {
    events: { installationId: string; params: Record<string, unknown> }[];
  };
  return events.filter((event) => event.installationId === installationId).map((e) => e.params);
}

/**
 * The fields of a stored report that the tests rely on; time must be text that Date.parse
 * understands.
 */
interface CrashReport {
  message: string;
  fatal: boolean;
  time: string;
}

/** The reports of the gallery's faulty page that reached the crash sink since `since`. */
async function faultyPageReports(since: number): Promise<CrashReport[]> {
  const { reports } = (await (await operatorFetch(`${backend}/sink/crash`)).json()) as {
    reports: CrashReport[];
  };
  // Both sides of the time check are milliseconds since the epoch, so the clock behind the reports
  // has to agree with the test's. A time that cannot be parsed becomes NaN, fails the comparison
  // and drops the report.
  return reports.filter(
    ({ message, time }) =>
      message.includes('The faulty page cannot be drawn') && Date.parse(time) >= since,
  );
}

describe('the app shell in the browser, on the local stack', () => {
  const browser = suiteBrowser();

  // Columns are the label for the test name, the stored mode and the expected colour. With nothing
  // stored, the splash is expected in the dark colour.
  test.each([
    ['light', 'light', LIGHT],
    ['dark', 'dark', DARK],
    ['nothing (first run)', undefined, DARK],
  ])(
    'with %s stored, starts on the splash page in its theme from the first frame',
    async (_, mode, colour) => {
      const page = await phoneWithMode(browser(), mode);
      const errors: string[] = [];
      const lines: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => lines.push(message.text()));
      await recordSplashBackgrounds(page);

      await page.goto(webUrl());
      await page.getByTestId('splash-page').waitFor();
      // The list must hold exactly one colour. A light phone that drew one dark frame first would
      // give [DARK, LIGHT] and fail, although it ends up light.
      expect(await splashBackgrounds(page)).toEqual([colour]);
      expect(new URL(page.url()).pathname).toBe('/SplashPage');
      expect(await page.title()).toBe('CorvanaFX');
      // The browser's tab shows the app's icon.
      const icon = await page.evaluate(`(async () => {
        const response = await fetch(document.querySelector('link[rel="icon"]').href);
        return [response.status, response.headers.get('content-type')];
      })()`);
      expect(icon).toEqual([200, 'image/x-icon']);
      await screenshot(page, `splash-${mode ?? 'first-run'}`);

      // The pattern also rejects null, which is why id! can be used further down.
      const id = await page.evaluate(() => localStorage.getItem('installations:id'));
      expect(id).toMatch(/^[\w-]{22}$/);
      expect(lines).toEqual(
        expect.arrayContaining([`FirebaseInstallations ID: ${id}`, 'SplashPage initState']),
      );
      // Two views are enough to stop polling. The comparison after it ignores order and allows
      // further events, but '/SplashPage' must come without a screen_class.
      const views = await eventually(
        () => screenViews(id!),
        (found) => found.length >= 2,
      );
      expect(views).toEqual(
        expect.arrayContaining([
          { screen_name: '/splash', screen_class: '/splash' },
          { screen_name: '/SplashPage' },
        ]),
      );
      expect(errors).toEqual([]);
    },
  );

  test.each(['light', 'dark'])('shows the shared controls in the %s theme', async (mode) => {
    const page = await phoneWithMode(browser(), mode);
    await page.setViewportSize({ width: 390, height: 2300 });
    await page.goto(`${webUrl()}/controls-gallery`);
    await page.getByText('ZTextFormField').waitFor();
    await screenshot(page, `controls-${mode}`);

    // Nothing has been typed, so submitting has to bring up both validation messages before the
    // second picture is taken.
    await page.getByText('Submit', { exact: true }).click();
    await page.getByText('This field is required').waitFor();
    await page.getByText('Too short').waitFor();
    await screenshot(page, `controls-${mode}-validated`);
  });

  test('a shimmer sweeps by an animation of the browser, with no script writing its style each frame', async () => {
    const page = await phoneWithMode(browser(), 'dark');
    await page.goto(`${webUrl()}/controls-gallery`);
    const band = page.getByTestId('shimmer').locator('> div').first();
    await band.waitFor();
    // Runs inside the page for about 600 ms, sampling the band's computed transform once per
    // animation frame. The Set is reduced to its size there, so plain values are handed back to
    // the test.
    const watched = await band.evaluate((element) =>
      new Promise<{ animation: string; writes: number; moves: Set<string> }>((done) => {
        let writes = 0;
        // A browser animation changes the computed transform without touching the attributes, so
        // the count stays 0; a script moving the band would add a record with its style writes.
        new MutationObserver((changes) => (writes += changes.length)).observe(element, {
          attributes: true,
          attributeFilter: ['style', 'class'],
        });
        const moves = new Set<string>();
        const end = performance.now() + 600;
        const look = () => {
          moves.add(getComputedStyle(element).transform);
          if (performance.now() < end) requestAnimationFrame(look);
          else done({ animation: getComputedStyle(element).animationDuration, writes, moves });
        };
        requestAnimationFrame(look);
      }).then(({ animation, writes, moves }) => ({ animation, writes, moves: moves.size })),
    );
    expect(watched.animation).toBe('1.5s');
    expect(watched.writes).toBe(0);
    // A band standing still would yield a single distinct transform.
    expect(watched.moves).toBeGreaterThan(5);
    // The placeholders' band: grey 0xFF9E9E9E between two stops of grey 0xFF616161.
    const gradient = await band
      .locator('> div')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    // Computed styles give opaque colours in decimal without alpha: 0x61 is 97 and 0x9E is 158.
    expect(gradient).toBe(
      'linear-gradient(90deg, rgb(97, 97, 97), rgb(158, 158, 158), rgb(97, 97, 97))',
    );
  });

  test('toasts let touches through; pages follow the browser history; the overlay holds', async () => {
    const page = await phoneWithMode(browser(), 'light');
    await page.goto(`${webUrl()}/controls-gallery`);
    await page.getByText('ZTextFormField').waitFor();

    await page.getByText('Error toast').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    await page.waitForTimeout(1100); // fully faded in
    await screenshot(page, 'toast-error');
    const box = (await toast.boundingBox())!;
    // elementFromPoint passes over elements that take no pointer events, so false means that a tap
    // on the toast's centre lands on something else.
    const hit = await page.evaluate(
      (point) => !!document.elementFromPoint(point.x, point.y)?.closest('[data-testid="toast"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(false);

    await page.getByText('Copied notice').click();
    await page.getByText('1.08412 copied').waitFor();
    await screenshot(page, 'toast-copied');

    // A double tap opens one page; the browser's back button returns into the app.
    await page.getByText('Second page', { exact: true }).dblclick();
    await page.getByText('Second page', { exact: true }).last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/GallerySecondPage');
    // One step back must be enough: had the double tap pushed two pages, the path would still be
    // '/GallerySecondPage'. The gallery's address is now its route name, not the
    // '/controls-gallery' first asked for.
    await page.goBack();
    await eventually(
      async () => new URL(page.url()).pathname,
      (path) => path === '/ControlsGallery',
    );
    expect(new URL(page.url()).pathname).toBe('/ControlsGallery');
    await expect(page.getByText('ZTextFormField').isVisible()).resolves.toBe(true);
    // Forward draws the page again from its route, and Back leaves it once more.
    await page.goForward();
    await page.getByText('Second page', { exact: true }).last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/GallerySecondPage');
    // isVisible answers at once without waiting, so it relies on the wait for the second page
    // above.
    await expect(page.getByText('ZTextFormField').isVisible()).resolves.toBe(false);
    await page.goBack();
    await page.getByText('ZTextFormField').waitFor();

    // The theme switch re-themes the page at once and is stored.
    const background = () =>
      page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid="app-frame"]')!.parentElement!)
            .backgroundColor,
      );
    expect(await background()).toBe(LIGHT);
    await page.getByText('Toggle theme').click();
    expect(await eventually(background, (colour) => colour === DARK)).toBe(DARK);
    const stored = () => page.evaluate(() => localStorage.getItem('settings:themeMode'));
    expect(await eventually(stored, (mode) => mode === 'dark')).toBe('dark');

    await page.getByText('Progress overlay').click();
    await page.getByText('Please wait').waitFor();
    await page.waitForTimeout(400); // faded in
    await page.evaluate(() => getSelection()?.removeAllRanges()); // left by the double tap
    await screenshot(page, 'progress-overlay');
    // Neither a tap on the barrier nor Back may close the overlay. The pause after them gives a
    // wrongful closing time to show.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(page.getByText('Please wait').isVisible()).resolves.toBe(true);
  });

  test('a page that fails to draw shows the error view and is reported; the rest goes on', async () => {
    const page = await phoneWithMode(browser(), 'light');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Taken before the page loads, so reports left in the sink by earlier runs fall outside the
    // window.
    const since = Date.now();
    await page.goto(`${webUrl()}/controls-gallery`);
    await page.getByText('Faulty page').click();

    const view = page.getByTestId('error-view');
    await view.getByText('Something went wrong').waitFor();
    await expect(view.getByText('This page could not be shown.').isVisible()).resolves.toBe(true);
    await expect(
      view.evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe(LIGHT);
    await expect(view.getByText('Go to the tabs').count()).resolves.toBe(0); // no tabs below
    await screenshot(page, 'error-view');
    const reported = await eventually(
      () => faultyPageReports(since),
      (found) => found.length > 0,
    );
    // One drawing failure must give exactly one report, marked as not fatal.
    expect(reported).toEqual([
      expect.objectContaining({ message: 'Error: The faulty page cannot be drawn', fatal: false }),
    ]);

    // Drawn again, it fails again, and says so again.
    await view.getByText('Try again').click();
    await view.getByText('Something went wrong').waitFor();
    // The window still starts at since, so the first report counts too: one plus one makes two.
    await eventually(
      () => faultyPageReports(since),
      (found) => found.length === 2,
    );
    await page.goBack();
    await page.getByText('ZTextFormField').waitFor();
    await page.getByText('Second page', { exact: true }).click();
    await page.getByText('Second page', { exact: true }).last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/GallerySecondPage');
    // The failures must reach the crash sink without also surfacing as uncaught errors of the
    // page.
    expect(errors).toEqual([]);
  });
});
