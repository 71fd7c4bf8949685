// Runs the Cloud Functions' document triggers on the Firestore emulator: npx tsx stack/functions/main.ts
//
// Settings, all from the environment:
//   FIRESTORE_EMULATOR_HOST   the emulator (required)
//   STACK_PROJECT_ID          its project (required)
//   FUNCTIONS_PORT            where /health answers (127.0.0.1)
//   FUNCTIONS_PUSH_URL        the service backend, whose push channel sends the signal alerts
//   BACKEND_OPERATOR_KEY_FILE the file of the operator key its /push/send takes
//   (without the last two, no signal alert is sent)
//
// GET /health answers {"synced": true} once every followed collection's index is up to date
// with what the emulator held when this process started, the open signals are followed for
// alerts, and nothing waits. GET /stats gives the signal alerts' totals of this process.
import { createServer } from 'node:http';

import { backendPushSender, followOpenSignalAlerts } from '../../functions/src/local_signal_alerts';
import { emulatorFirestore, followClosedSignals } from '../../functions/src/local_triggers';

const projectId = process.env.STACK_PROJECT_ID;
if (!projectId) throw new Error('STACK_PROJECT_ID is not set');
const port = Number(process.env.FUNCTIONS_PORT ?? 0);

const triggers = followClosedSignals(emulatorFirestore(projectId), (line) => console.error(line));
const pushUrl = process.env.FUNCTIONS_PUSH_URL;
const keyFile = process.env.BACKEND_OPERATOR_KEY_FILE;
const alerts =
  pushUrl && keyFile
    ? followOpenSignalAlerts(
        emulatorFirestore(projectId),
        backendPushSender(pushUrl, keyFile),
        (line) => console.error(line),
      )
    : undefined;
if (!alerts) console.error('No push channel given: signal alerts are not sent');

const server = createServer((request, response) => {
  const answers: Record<string, () => unknown> = {
    '/health': () => ({ synced: triggers.idle() && (alerts?.idle() ?? true) }),
    '/stats': () => ({ signalAlerts: alerts?.totals() ?? null }),
  };
  const path = request.url ?? '';
  const answer =
    request.method === 'GET' && Object.hasOwn(answers, path) ? answers[path] : undefined;
  if (!answer) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(answer()));
});
server.listen(port, '127.0.0.1');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    triggers.stop();
    alerts?.stop();
    server.close();
    process.exit(0);
  });
}
