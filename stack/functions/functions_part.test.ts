// The stack's part that delivers the document triggers, run as the launcher runs it, against a
// scratch project on the suite's Firestore emulator.
import { spawn, type ChildProcess } from 'node:child_process';

import { emulatorFirestore } from '../../functions/src/local_triggers';
import { eventually } from '../../src/testing/eventually';
import { LOOPBACK, PROJECT_ROOT, freePort } from '../loopback';
import { stackEnv } from '../testing/stack_env';

const projectId = 'demo-functions-part';
const db = emulatorFirestore(projectId);
const closed = (symbol: string) => ({ symbol, isClosed: true, timestampClosed: new Date() });
const index = async (collection: string) =>
  (await db.collection('signalsClosedIndex').doc(collection).get()).data();

let part: ChildProcess | undefined;
afterEach(() => part?.kill('SIGTERM'));

async function startPart(): Promise<string> {
  const port = await freePort();
  part = spawn(process.execPath, ['--import', 'tsx', 'stack/functions/main.ts'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_HOST: stackEnv('FIRESTORE_EMULATOR_HOST'),
      STACK_PROJECT_ID: projectId,
      FUNCTIONS_PORT: String(port),
    },
    stdio: 'ignore',
  });
  return `http://${LOOPBACK}:${port}/health`;
}

const synced = async (health: string) => {
  const response = await fetch(health).catch(() => undefined);
  return response?.ok === true && ((await response.json()) as { synced: boolean }).synced;
};

test('on start it indexes what the emulator holds, then follows each change as the trigger would', async () => {
  await db.recursiveDelete(db.collection('signalsForex'));
  await db.recursiveDelete(db.collection('signalsClosedIndex'));
  await db.collection('signalsForex').doc('a').set(closed('EURUSD'));
  await db.collection('signalsForex').doc('b').set(closed('GBPUSD'));
  // Counted by an earlier run, one of them deleted while none ran.
  for (const [id, symbol] of [
    ['a', 'EURUSD'],
    ['b', 'GBPUSD'],
    ['gone', 'GBPUSD'],
  ]) {
    await db.doc(`signalsClosedIndex/signalsForex/entries/${id}`).set({ symbol });
  }
  await db
    .doc('signalsClosedIndex/signalsForex')
    .set({ count: 3, symbols: { EURUSD: 1, GBPUSD: 2 } });

  const health = await startPart();
  await eventually(() => synced(health));
  expect(await index('signalsForex')).toMatchObject({
    count: 2,
    symbols: { EURUSD: 1, GBPUSD: 1 },
  });
  // A collection without signals has its index too: an empty one.
  expect(await index('signalsStocks')).toMatchObject({ count: 0, symbols: {} });

  await db.collection('signalsForex').doc('c').set(closed('EURUSD'));
  await db.collection('signalsForex').doc('b').delete();
  await eventually(
    () => index('signalsForex'),
    (data) => data?.count === 2 && data.symbols.EURUSD === 2 && !('GBPUSD' in data.symbols),
  );
});
