// The stack's part that delivers the document triggers, run as the launcher runs it, against a
// scratch project on the suite's Firestore emulator.
import { emulatorFirestore } from '../../functions/src/local_triggers';
import { eventually } from '../../src/testing/eventually';
import {
  partSynced,
  startFunctionsPart,
  type FunctionsPartProcess,
} from './functions_part_process';

const projectId = 'demo-functions-part';
const db = emulatorFirestore(projectId);
const closed = (symbol: string) => ({ symbol, isClosed: true, timestampClosed: new Date() });
const index = async (collection: string) =>
  (await db.collection('signalsClosedIndex').doc(collection).get()).data();

let part: FunctionsPartProcess | undefined;
afterEach(() => part?.stop());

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

  part = await startFunctionsPart(projectId);
  const { url } = part;
  await eventually(() => partSynced(url));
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
