// The stack's functions part delivering the signal alerts as the launcher runs it: against a
// scratch project on the suite's Firestore emulator, sending through the suite's backend.
import { emulatorFirestore } from '../../functions/src/local_triggers';
import { eventually } from '../../src/testing/eventually';
import { operatorFetch } from '../../src/testing/operator_requests';
import { channelToken } from '../../src/testing/push_channel_operator';
import { OPERATOR_KEY_FILE } from '../operator_key';
import { stackEnv } from '../testing/stack_env';
import { startFunctionsPart, type FunctionsPartProcess } from './functions_part_process';

const projectId = 'demo-alerts-part';
const db = emulatorFirestore(projectId);
const backend = stackEnv('STACK_BACKEND_URL');

/**
 * The id matches the follower's `followedSignals` entry below. Successive writes differ only in
 * the two flags, so each flag that turns true is the only news in its write.
 */
const forex = (takeProfit1Hit: boolean, stopLossHit = false) => ({
  name: 'Forex',
  sort: 1,
  isEnabled: true,
  data: [{ id: 'eurusd-part', symbol: 'EURUSD', entryType: 'Long', takeProfit1Hit, stopLossHit }],
});

let part: FunctionsPartProcess | undefined;
afterEach(() => part?.stop());

/**
 * A refused connection or an error status gives undefined, so polling can begin before the part is
 * listening.
 */
async function getJson<T>(url: string): Promise<T | undefined> {
  const response = await fetch(url).catch(() => undefined);
  return response?.ok ? ((await response.json()) as T) : undefined;
}

/**
 * The backend's list can hold messages for other tokens, so only this test's own are counted.
 */
async function messagesTo(token: string): Promise<{ notification: { title: string } | null }[]> {
  const { messages } = (await (await operatorFetch(`${backend}/test/push/messages`)).json()) as {
    messages: { token: string | null; notification: { title: string } | null }[];
  };
  return messages.filter((message) => message.token === token);
}

test('a target hit on the emulator reaches the follower through the push channel, once', async () => {
  const token = await channelToken(`alertsPart${Date.now()}`);
  // The project id is fixed, so events recorded by an earlier run on the same emulator could still
  // be here.
  await db.recursiveDelete(db.collection('signalAlertEvents'));
  await db
    .collection('users')
    .doc('follower')
    .set({
      followedSignals: ['eurusd-part'],
      devTokens: [token],
    });
  // The starting state, with no target hit, is written before the part starts, so the later hit is
  // a change it sees while following.
  await db.collection('signalsAggrOpen').doc('forex').set(forex(false));

  part = await startFunctionsPart(projectId, {
    FUNCTIONS_PUSH_URL: backend,
    BACKEND_OPERATOR_KEY_FILE: OPERATOR_KEY_FILE,
  });
  const { url } = part;
  // `synced` also covers the alerts' follower, so the hit below is not written before the open
  // signals are followed.
  await eventually(
    () => getJson<{ synced: boolean }>(`${url}/health`),
    (health) => health?.synced === true,
  );
  await db.collection('signalsAggrOpen').doc('forex').set(forex(true));
  await eventually(
    () => messagesTo(token),
    (messages) => messages.length === 1,
  );
  // A later change with a new event sends that one alone.
  await db.collection('signalsAggrOpen').doc('forex').set(forex(true, true));
  // The first target is still true in this write. Sending it again would make three messages, not
  // two.
  const messages = await eventually(
    () => messagesTo(token),
    (sent) => sent.length === 2,
  );
  expect(messages.map((message) => message.notification?.title)).toEqual([
    'EURUSD Long: Take Profit 1 hit',
    'EURUSD Long: Stop Loss hit',
  ]);
  const stats = await getJson<{ signalAlerts: Record<string, number> }>(`${url}/stats`);
  // Two writes after the start, each with one new event for one token, give 2, 2 and 2; the
  // starting state adds nothing.
  expect(stats?.signalAlerts).toMatchObject({ invocations: 2, events: 2, tokens: 2 });
  // The key never reaches the part's output.
  const key = (await import('node:fs')).readFileSync(OPERATOR_KEY_FILE, 'utf8').trim();
  // Checked last, after the sends that needed the key. The key is trimmed because a trailing
  // newline from the file could keep a printed key from matching.
  expect(part.output()).not.toContain(key);
});
