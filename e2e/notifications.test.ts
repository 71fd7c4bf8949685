/*
 * Follows a push message from the sending side to the banner on the screen. The test fixes the
 * installation's id before the app loads, so it knows the channel token in advance and can wait
 * until the app has logged it and the backend has saved it. It then sends one push to the running
 * app and a second one as a launch link, and opens that link twice. Both log waits depend on
 * listening before the page does the logged work.
 */
import type { Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { channelToken, sendPush } from '../src/testing/push_channel_operator';
import { demoUsers } from '../stack/seed';
import { stackEnv } from '../stack/testing/stack_env';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';
import { operatorFetch } from '../src/testing/operator_requests';

const backend = stackEnv('STACK_BACKEND_URL');
const trader = demoUsers[0];

const offer = {
  notification_type: 'banner',
  banner_image: `${backend}/static/banner_partner.svg`,
  banner_title: 'Spring partner offer',
  banner_description: 'Open an account this week and trade with half the fees.',
  partner_link: 'https://partner.example/spring',
  partner_link_text: 'Claim offer',
};

/**
 * Reads the tokens the backend holds at this moment; the caller repeats the call, because saving
 * happens some time after the app starts.
 */
async function savedTokens(): Promise<string[]> {
  const { tokens } = (await (await operatorFetch(`${backend}/test/tokens`)).json()) as {
    tokens: { token: string }[];
  };
  return tokens.map(({ token }) => token);
}

/** Resolves once the page's debug log has written `line`. */
function logLine(page: Page, line: string): Promise<void> {
  // Only messages written after this call are heard, so it has to be called before the action that
  // logs. The text must equal the line in full, and the listener removes itself on the first
  // match. The promise never rejects: a line that is not written leaves the test to its own
  // timeout.
  return new Promise((resolve) => {
    const listen = (message: { text(): string }) => {
      if (message.text() !== line) return;
      page.off('console', listen);
      resolve();
    };
    page.on('console', listen);
  });
}

// The banner fades in over 200 ms; the screenshots should show it settled.
const settled = (page: Page) => page.waitForTimeout(300);

describe('push messages and banners in the browser, on the local stack', () => {
  const browser = suiteBrowser();

  test('a banner push shows a notice whose tap opens the banner; its launch link opens it once', async () => {
    // 'e2eNotify' has 9 characters and the milliseconds have 13 digits, which makes exactly 22.
    // Cutting and padding hold the length at 22 should the parts change.
    const installationId = `e2eNotify${Date.now()}`.slice(0, 22).padEnd(22, 'x');
    const token = await channelToken(installationId);
    const errors: string[] = [];
    let listening: Promise<void> | undefined;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      opened.on('pageerror', (error) => errors.push(error.message));
      // Runs before the page's own scripts at every load, so the id is in place when the app
      // starts, also after the later visits to the launch link.
      await opened.addInitScript(
        `window.localStorage.setItem('installations:id', ${JSON.stringify(installationId)});`,
      );
      listening = logLine(opened, `FCM TOKEN ${token}`);
    });
    await listening; // the service has started and listens for messages
    // The log line shows only that the app knows its token; the push is sent once the backend
    // lists it as well.
    await expect(eventually(savedTokens, (tokens) => tokens.includes(token))).resolves.toContain(
      token,
    );

    // The operator sends a banner push to the app in the foreground. Headless Chromium
    // grants no notification permission, so the app shows its own notice.
    const sent = await sendPush({
      token,
      notification: { title: 'A new offer for you', body: 'Tap to see it' },
      data: offer,
    });
    // A count of one ties the push to this single installation.
    expect(sent.delivered).toBe(1);
    const notice = page.getByTestId('in-app-notification');
    await notice.getByText('A new offer for you').waitFor();
    await expect(notice.textContent()).resolves.toContain('Tap to see it');
    await screenshot(page, 'notifications-notice');

    await notice.click();
    const dialog = page.getByTestId('banner-dialog');
    await dialog.getByText(offer.banner_title).waitFor();
    await expect(dialog.getByText(offer.banner_description).isVisible()).resolves.toBe(true);
    await expect(dialog.getByText(offer.partner_link_text).isVisible()).resolves.toBe(true);
    await expect(dialog.getByText('Dismiss').isVisible()).resolves.toBe(true);
    // The tap must use the notice up, not leave it lying over the dialog.
    await expect(notice.count()).resolves.toBe(0);
    await page.getByTestId('banner-picture').waitFor();
    await settled(page);
    await screenshot(page, 'notifications-banner');

    // A launch link opens the app as if launched from the notification.
    const launched = await sendPush({
      token,
      data: { ...offer, banner_title: 'Launch offer', partner_link_text: 'Open now' },
      appUrl: webUrl(),
    });
    // The title and the link text differ from the first offer, so the dialog found after the
    // launch cannot be mistaken for the earlier banner.
    const launchLink = launched.launchLink ?? '';
    expect(new URL(launchLink).searchParams.get('launch_message')).toBeTruthy();
    await page.goto(launchLink);
    await page.getByTestId('app-navbar-page').waitFor({ timeout: 30_000 });
    await dialog.getByText('Launch offer').waitFor();
    await expect(dialog.getByText('Open now').isVisible()).resolves.toBe(true);
    // The app has to drop the parameter from its address, or a reload would ask for the same
    // message again.
    expect(page.url()).not.toContain('launch_message');
    await settled(page);
    await screenshot(page, 'notifications-launch-banner');

    // Dismissed, it stays away while the tabs change.
    await dialog.getByText('Dismiss').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Learn' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('home-page').waitFor();
    await expect(dialog.count()).resolves.toBe(0);

    // The same link again: the message was used up by the first launch.
    const usedUp = logLine(page, "No launch message under the link's id: 404");
    await page.goto(launchLink);
    await page.getByTestId('app-navbar-page').waitFor({ timeout: 30_000 });
    // Without this wait the count below could be zero merely because the app had not yet looked
    // for the message.
    await usedUp;
    await expect(dialog.count()).resolves.toBe(0);
    // Page errors were collected from before sign-in through both launches.
    expect(errors).toEqual([]);
  });
});
