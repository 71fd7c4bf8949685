// The whole road of a signal alert on the local stack: a trader follows a signal in the
// browser app, the operator's side marks its first target hit in the emulator, the functions
// part sends the alert through the push channel, and the open app shows it once; its tap
// opens the signal's market with the card in view.
import type { Page } from 'playwright-core';

import { eventually } from '../src/testing/eventually';
import { operatorFetch } from '../src/testing/operator_requests';
import { channelToken } from '../src/testing/push_channel_operator';
import type { DemoUser } from '../stack/seed';
import { stackEnv } from '../stack/testing/stack_env';
import { journeyUser } from './account_users';
import { phoneSignedInAs } from './signals_sign_in';
import { screenshot, suiteBrowser, webUrl } from './support/browser';
import { readFields as readStored, writeFields as writeStored } from './support/stored_documents';

// An account of its own: the alert goes to every device of its followers, and the other
// journeys' pages, signed in as the demo traders, must not hear it.
let trader: DemoUser;
const SIGNAL = 'forex-open-xauusd';
const TITLE = 'XAUUSD Short: Take Profit 1 hit';
const backend = stackEnv('STACK_BACKEND_URL');

type Fields = Record<string, { [kind: string]: unknown }>;

const readFields = (path: string) => readStored<Fields>(path);
/** Only the keys given: the operator's side changes them in place. */
const writeFields = (path: string, fields: Fields) =>
  writeStored(path, fields, { onlyThese: true });

const texts = (fields: Fields | undefined, key: string): string[] =>
  (
    (fields?.[key]?.arrayValue as { values?: { stringValue: string }[] } | undefined)?.values ?? []
  ).map((value) => value.stringValue);

type SignalMaps = { mapValue: { fields: Fields } }[];
const signalsOf = (aggregate: Fields) =>
  (aggregate.data!.arrayValue as { values: SignalMaps }).values;

/** The open-signal aggregate with the first target of `SIGNAL` hit. */
function withFirstTargetHit(aggregate: Fields): Fields {
  const values = signalsOf(aggregate).map((signal) =>
    signal.mapValue.fields.id?.stringValue === SIGNAL
      ? {
          mapValue: {
            fields: { ...signal.mapValue.fields, takeProfit1Hit: { booleanValue: true } },
          },
        }
      : signal,
  );
  return { data: { arrayValue: { values } } };
}

async function alertsSentTo(token: string) {
  const { messages } = (await (await operatorFetch(`${backend}/test/push/messages`)).json()) as {
    messages: { token: string | null; data: Record<string, string> }[];
  };
  return messages.filter(
    (message) => message.token === token && message.data.notification_type === 'signal_alert',
  );
}

/** Resolves once the page's debug log has written a line that starts with `start`. */
function logLine(page: Page, start: string): Promise<string> {
  return new Promise((resolve) => {
    const listen = (message: { text(): string }) => {
      if (!message.text().startsWith(start)) return;
      page.off('console', listen);
      resolve(message.text());
    };
    page.on('console', listen);
  });
}

async function inView(page: Page, symbol: string): Promise<boolean> {
  const card = page.getByTestId('z-signal-card1').filter({ hasText: symbol });
  const box = await card.boundingBox();
  const { height } = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + 80 <= height;
}

describe('signal alerts in the browser, on the local stack', () => {
  const browser = suiteBrowser();
  let forexBefore: Fields | undefined;

  beforeAll(async () => {
    trader = await journeyUser('alerts');
  });

  afterAll(async () => {
    // The other journeys meet the seed as it was.
    if (forexBefore) await writeFields('signalsAggrOpen/forex', { data: forexBefore.data! });
    await writeFields(`users/${trader.uid}`, { followedSignals: { arrayValue: {} } });
  });

  test('a followed signal hits its first target: the app tells once, the push arrives, the tap shows the card', async () => {
    const installationId = `e2eAlerts${Date.now()}`.slice(0, 22).padEnd(22, 'x');
    const token = await channelToken(installationId);
    const errors: string[] = [];
    let listening: Promise<string> | undefined;
    const page = await phoneSignedInAs(browser(), webUrl(), trader, async (opened) => {
      opened.on('pageerror', (error) => errors.push(error.message));
      await opened.addInitScript(
        `window.localStorage.setItem('installations:id', ${JSON.stringify(installationId)});`,
      );
      listening = logLine(opened, `FCM TOKEN ${token}`);
    });
    await listening;
    await eventually(
      async () => texts(await readFields(`users/${trader.uid}`), 'devTokens'),
      (tokens) => tokens.includes(token),
    );

    // The trader follows the fourth forex signal, further down the list.
    const follow = page.getByLabel('Follow XAUUSD Short', { exact: true });
    await follow.click();
    await page.getByLabel('Following XAUUSD Short', { exact: true }).waitFor();
    await eventually(
      async () => texts(await readFields(`users/${trader.uid}`), 'followedSignals'),
      (ids) => ids.includes(SIGNAL),
    );
    // Away from the market, on another: the tap is to bring it back.
    await page.getByRole('tab', { name: 'Crypto' }).click();
    await page.getByTestId('market-crypto').waitFor();
    const followingFilter = page.getByRole('button', { name: 'Following', exact: true });
    await followingFilter.click();
    await page.getByTestId('following-list').getByText('XAUUSD').waitFor();
    await screenshot(page, 'signal-alerts-following');
    // Off again, the market chosen before is the one shown, not the first.
    await followingFilter.click();
    await page.getByTestId('following-list').waitFor({ state: 'detached' });
    await eventually(
      async () => (await page.getByTestId('market-crypto').boundingBox())?.x,
      (x) => x !== undefined && Math.abs(x) < 2,
    );

    const heard = logLine(page, 'onMessage: ');
    forexBefore = await readFields('signalsAggrOpen/forex');
    await writeFields('signalsAggrOpen/forex', withFirstTargetHit(forexBefore));

    const notice = page.getByTestId('in-app-notification').filter({ hasText: TITLE });
    await notice.waitFor({ timeout: 30_000 });
    // The push: sent once to the trader's app, and received by it.
    const sent = await eventually(
      () => alertsSentTo(token),
      (messages) => messages.length > 0,
    );
    expect(sent.map((message) => message.data)).toEqual([
      expect.objectContaining({
        market: 'forex',
        signal_id: SIGNAL,
        event: 'takeProfit1Hit',
      }),
    ]);
    expect(await heard).toContain('signal_alert');
    // The app saw the change and the push came: still one notice.
    await page.waitForTimeout(500);
    await expect(notice.count()).resolves.toBe(1);
    await screenshot(page, 'signal-alerts-notice');

    await notice.click();
    await page.getByTestId('market-forex').waitFor();
    await expect(
      page.getByRole('tab', { name: 'Forex' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await eventually(
      () => inView(page, 'XAUUSD'),
      (shown) => shown,
    );
    await screenshot(page, 'signal-alerts-card-in-view');
    expect(errors).toEqual([]);
  });
});
