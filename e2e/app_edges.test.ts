// What a trader meets at the edges of the pages: posts that share an id, a newsletter server
// that answers with a long error page, notices over the controls, the keyboard in the forms.
import type { Locator, Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { operatorFetch } from '../src/testing/operator_requests';
import { channelToken, sendPush } from '../src/testing/push_channel_operator';
import { demoUsers } from '../stack/seed';
import { stackEnv } from '../stack/testing/stack_env';
import { journeyUser, userDocument } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { readFields, writeFields } from './support/stored_documents';
import { openPhone, screenshot, suiteBrowser, webUrl } from './support/browser';

/**
 * A seeded user for the journeys that just need somebody signed in. The newsletter journey creates
 * its own, because it waits for a field that must be absent at the start.
 */
const trader = demoUsers[0];
const POSTS = 'postsAggr/posts';

/** A post as stored, published long ago so that it lists last. */
const storedPost = (id: string, title: string) => ({
  mapValue: {
    fields: {
      id: { stringValue: id },
      image: { stringValue: '' },
      title: { stringValue: title },
      body: { stringValue: `<p>The body of ${title}.</p>` },
      isFeatured: { booleanValue: false },
      postDate: { timestampValue: '2020-01-06T09:00:00Z' },
    },
  },
});

async function savedTokens(): Promise<string[]> {
  const answer = await operatorFetch(`${stackEnv('STACK_BACKEND_URL')}/test/tokens`);
  const { tokens } = (await answer.json()) as { tokens: { token: string }[] };
  return tokens.map(({ token }) => token);
}

/**
 * Keeps the query along with the path, so a parameter lost in a reload shows up in the comparison.
 */
const addressOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/**
 * The controls on screen that `notice` covers: each a button, tab, link, switch or field
 * whose box meets the notice's, by its name.
 */
async function controlsCoveredBy(notice: Locator): Promise<string[]> {
  // The function runs inside the page, where elements can't be handed back, so it returns names.
  // An empty list means nothing is covered, and a failing test prints the names of the covered
  // controls.
  return notice.evaluate((cover) => {
    const box = cover.getBoundingClientRect();
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="searchbox"]',
    );
    // Controls inside the notice and elements that contain it would always overlap it, so they are
    // left out first.
    return [...controls]
      .filter((control) => !cover.contains(control) && !control.contains(cover))
      .filter((control) => {
        // An element with `display: none` has an empty box and drops out by its size; `visibility:
        // hidden` keeps its box and needs the separate check.
        const style = getComputedStyle(control);
        const at = control.getBoundingClientRect();
        const shown = style.visibility !== 'hidden' && at.width > 0 && at.height > 0;
        // Boxes that merely touch don't count: with the notice's bottom and a button's top both at
        // 100, `100 < 100` is false. The comparison is purely geometric and doesn't ask which
        // element is painted on top.
        return (
          shown &&
          at.left < box.right &&
          box.left < at.right &&
          at.top < box.bottom &&
          box.top < at.bottom
        );
      })
      .map(
        (control) => control.getAttribute('aria-label') || control.textContent || control.tagName,
      );
  });
}

describe('the pages at their edges, in the browser on the local stack', () => {
  const browser = suiteBrowser();

  test('of two posts with the same id, or none, the one tapped opens, and again at its address', async () => {
    // Kept unchanged for the `finally` block. The new list is built from copies, so writing this
    // value back restores the posts as they were.
    const seeded = await readFields(POSTS);
    const values = (seeded.data as { arrayValue: { values: unknown[] } }).arrayValue.values;
    // One pair shares an id and the other pair has an empty one, so within a pair the id can't
    // tell the posts apart; titles and bodies can.
    const twins = ['Twin A', 'Twin B'].map((title) => storedPost('post-twin', title));
    const nameless = ['Nameless A', 'Nameless B'].map((title) => storedPost('', title));
    await writeFields(POSTS, {
      ...seeded,
      data: { arrayValue: { values: [...values, ...twins, ...nameless] } },
    });
    // Other tests read the same stored posts, so they are put back even when a step in between
    // fails.
    try {
      const page = await phoneSignedInAs(browser(), webUrl(), trader);
      await page.getByRole('tab', { name: 'Learn' }).click();
      const learn = page.getByTestId('learn-page');
      await learn.getByTestId('post-card').first().waitFor();
      await learn.getByText('View all').first().click();
      const list = page.getByTestId('posts-page');
      const post = page.getByTestId('post-details-page');
      // The body names its title, which shows which of two posts with equal ids was opened; the
      // count then checks that the title stands there once.
      const opened = async (title: string) => {
        await post.getByText(`The body of ${title}.`).waitFor({ timeout: 30_000 });
        await expect(post.getByText(title, { exact: true }).count()).resolves.toBe(1);
      };
      // The second of each pair comes first: a lookup by id that takes the first match would open
      // Twin A for Twin B. Opening the A posts afterwards rules out a lookup that takes the last.
      for (const title of ['Twin B', 'Nameless B', 'Twin A', 'Nameless A']) {
        await list.getByText(title, { exact: true }).click();
        await opened(title);
        await page.goBack();
        await list.getByText(title, { exact: true }).waitFor();
      }
      // Drawn again from its address alone.
      await list.getByText('Nameless B', { exact: true }).click();
      await opened('Nameless B');
      const address = addressOf(page);
      // The reload drops whatever the tap left in memory, so the address has to be enough to find
      // Nameless B rather than Nameless A.
      await page.reload();
      await opened('Nameless B');
      expect(addressOf(page)).toBe(address);
      await screenshot(page, 'posts-twins');
    } finally {
      await writeFields(POSTS, seeded);
    }
  });

  test('a newsletter answer longer than the document takes is kept cut to its length', async () => {
    const user = await journeyUser('newsletter-long');
    // The paragraph has 28 characters, so 500 of them make 14,000, and the surrounding tags bring
    // the page to 14,041. Cut to 10,000, it loses its last 4,041.
    const errorPage = `<!DOCTYPE html><html><body>${'<p>Internal Server Error</p>'.repeat(500)}</body></html>`;
    expect(errorPage.length).toBeGreaterThan(10_000);
    const page = await phoneSignedInAs(browser(), webUrl(), user, async (opened) => {
      // Answers in place of the newsletter server. The page calls another origin, so without the
      // `Access-Control-Allow-Origin` header the browser would withhold the body and the app would
      // see a failed request instead of the error page.
      await opened.route('**/subscription-status.php', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'text/html',
          headers: { 'Access-Control-Allow-Origin': webUrl() },
          body: errorPage,
        }),
      );
    });
    // The home page checks the address once the user's record is there.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText(user.email).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    // `journeyUser` writes no `sendyResponse`, so its appearance means that the app has stored its
    // answer.
    const stored = await eventually(
      () => userDocument(user.uid),
      (document) => document?.sendyResponse !== undefined,
    );
    expect(stored?.subscribedToSendy).toEqual({ booleanValue: false });
    expect(stored?.sendyResponse).toEqual({ stringValue: errorPage.slice(0, 10_000) });
  });

  test('the registration toast leaves the tutorial\'s "Next" in sight', async () => {
    const page = await openPhone(browser(), { 'preferences:showOnboarding': 'true' });
    await page.goto(webUrl());
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByPlaceholder('Name').click();
    // Just the first field is clicked. Enter has to carry the focus to the next one, so the order
    // of these texts must follow the order of the form.
    for (const text of ['Toni Toast', `toast-${Date.now()}@example.com`, '5551234567']) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await page.keyboard.type('Toast#2024');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Toast#2024');
    await page.getByRole('button', { name: 'Register' }).click();
    const toast = page.getByTestId('toast').filter({ hasText: 'User Register Successfully' });
    await toast.waitFor();
    await page.getByText('Next', { exact: true }).waitFor();
    // Boxes measured during the slide would give positions that nobody sees at rest, so the
    // overlap check waits for the movement to end.
    await page.waitForTimeout(1_100); // faded in, and the sheet slid in
    await screenshot(page, 'tutorial-with-toast');
    await expect(controlsCoveredBy(toast)).resolves.toEqual([]);
  });

  test('a push notice in the foreground covers neither the title nor "Results"', async () => {
    // Always 22 characters: the prefix has 8 and the time in milliseconds 13, which makes 21, and
    // `padEnd` adds one `x`. The time makes the id new for each run.
    const installationId = `e2eEdges${Date.now()}`.slice(0, 22).padEnd(22, 'x');
    // Fetched before the page opens, so the test knows in advance which token the app must report.
    const token = await channelToken(installationId);
    let listening: Promise<void> | undefined;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      // An init script runs before the page's own scripts, so the app finds this installation id
      // when it starts. `JSON.stringify` supplies the quotes the id needs inside the script text.
      await opened.addInitScript(
        `window.localStorage.setItem('installations:id', ${JSON.stringify(installationId)});`,
      );
      // The listener is attached during setup because the app may log the token before
      // `phoneSignedInAs` returns; the promise remembers it until it is awaited below.
      listening = new Promise((resolve) => {
        opened.on('console', (message) => {
          if (message.text() === `FCM TOKEN ${token}`) resolve();
        });
      });
    });
    await listening; // the service has started and listens for messages
    // The push is sent once the backend knows the token as well, and `delivered` must then be 1.
    await eventually(savedTokens, (tokens) => tokens.includes(token));
    const sent = await sendPush({
      token,
      notification: { title: 'Gold is moving', body: 'A new signal is out' },
    });
    expect(sent.delivered).toBe(1);
    const notice = page.getByTestId('in-app-notification');
    await notice.getByText('Gold is moving').waitFor();
    await page.waitForTimeout(300); // slid in
    await screenshot(page, 'signals-with-push-notice');
    await expect(controlsCoveredBy(notice)).resolves.toEqual([]);
    // The title is text and not a control, so `controlsCoveredBy` can't report it; its position is
    // compared separately.
    const title = page.getByTestId('signals-page').getByText('Open Signals');
    await expect(title.isVisible()).resolves.toBe(true);
    const [noticeBox, titleBox] = await Promise.all([notice.boundingBox(), title.boundingBox()]);
    // The title's top must lie at or below the notice's bottom edge: a notice at 10 with a height
    // of 60 needs the title at 70 or lower.
    expect(titleBox!.y).toBeGreaterThanOrEqual(noticeBox!.y + noticeBox!.height);
  });

  test("the search field's focus shows inside its own shape, clear of the magnifier", async () => {
    const page = await phoneSignedInAs(browser(), webUrl(), trader);
    await page.getByText('Results', { exact: true }).click();
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.waitFor();
    // Measures afresh at each call, once before and once after the field takes the focus.
    const look = () =>
      search.evaluate((field) => {
        const row = field.parentElement!;
        const icon = row.querySelector('[aria-hidden="true"]')!;
        const box = (element: Element) => element.getBoundingClientRect();
        const style = getComputedStyle(field);
        // "auto" is the browser's own ring, drawn at its own width whatever the style says.
        const width = parseFloat(style.outlineWidth);
        const ring =
          style.outlineStyle === 'none'
            ? 0
            : style.outlineStyle === 'auto'
              ? Math.max(2, width)
              : width;
        // How far the ring extends beyond the field's box. A negative offset draws it inwards: a
        // ring of 2 with an offset of -2 reaches 0 and ends exactly at the field's edge. Without a
        // ring the offset is ignored.
        const reach = ring + (ring > 0 ? parseFloat(style.outlineOffset) : 0);
        const fieldBox = box(field);
        const ringBox = {
          left: fieldBox.left - reach,
          right: fieldBox.right + reach,
          top: fieldBox.top - reach,
          bottom: fieldBox.bottom + reach,
        };
        const rowBox = box(row);
        const iconBox = box(icon);
        // The row's top border stands for its whole edge. A width above zero isn't enough: a
        // colour such as `rgba(0, 0, 0, 0)` counts as no edge.
        const rowStyle = getComputedStyle(row);
        return {
          ring,
          ringOverIcon: ring > 0 && ringBox.left < iconBox.right,
          ringOutsideRow:
            ring > 0 &&
            (ringBox.left < rowBox.left ||
              ringBox.right > rowBox.right ||
              ringBox.top < rowBox.top ||
              ringBox.bottom > rowBox.bottom),
          // A border drawn, in a colour that shows.
          edge:
            parseFloat(rowStyle.borderTopWidth) > 0 &&
            !/^rgba\(.*, 0\)$|^transparent$/.test(rowStyle.borderTopColor),
        };
      });
    // No visible border until it has the focus.
    await expect(look()).resolves.toMatchObject({ ring: 0, edge: false });
    // Reached with the keyboard, from the close button before it.
    await page.getByRole('button', { name: 'Close' }).focus();
    // A real key press makes the browser treat the focus as keyboard focus, so styles under
    // `:focus-visible` apply.
    await page.keyboard.press('Tab');
    await expect(search.evaluate((field) => field === document.activeElement)).resolves.toBe(true);
    const focused = await look();
    await screenshot(page, 'closed-search-focused');
    expect({ over: focused.ringOverIcon, outside: focused.ringOutsideRow }).toEqual({
      over: false,
      outside: false,
    });
    // Something shows it: a ring inside the field's shape, or the field's own edge.
    expect(focused.ring > 0 || focused.edge).toBe(true);
  });
});
