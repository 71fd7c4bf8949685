import { getApps, onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';

// The emulator's gRPC stream to the Node SDK breaks now and then ("RESOURCE_EXHAUSTED:
// Received message larger than max" with a nonsense length). The SDK then waits its longest
// back-off (30 to 90 s) before it reconnects, longer than a case waits. A case that failed
// runs again, and its first failure is still printed.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

// Before the next case, the suite's databases drop their network and take it up again,
// which starts their streams at once.
let streamBroken = false;
onLog(
  ({ message }) => {
    if (message.includes('RESOURCE_EXHAUSTED')) streamBroken = true;
  },
  { level: 'warn' },
);

beforeEach(async () => {
  if (!streamBroken) return;
  streamBroken = false;
  for (const app of getApps()) {
    try {
      const db = getFirestore(app);
      await disableNetwork(db);
      await enableNetwork(db);
    } catch {
      // a database already ended: nothing to start again
    }
  }
});
