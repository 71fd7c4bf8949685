// Runs the Cloud Functions' document triggers on the Firestore emulator: npx tsx stack/functions/main.ts
//
// Settings, all from the environment:
//   FIRESTORE_EMULATOR_HOST   the emulator (required)
//   STACK_PROJECT_ID          its project (required)
//   FUNCTIONS_PORT            where /health answers (127.0.0.1)
//
// GET /health answers {"synced": true} once every followed collection's index is up to date
// with what the emulator held when this process started, and nothing waits.
import { createServer } from 'node:http';

import { emulatorFirestore, followClosedSignals } from '../../functions/src/local_triggers';

const projectId = process.env.STACK_PROJECT_ID;
if (!projectId) throw new Error('STACK_PROJECT_ID is not set');
const port = Number(process.env.FUNCTIONS_PORT ?? 0);

const triggers = followClosedSignals(emulatorFirestore(projectId), (line) => console.error(line));

const server = createServer((request, response) => {
  if (request.method !== 'GET' || request.url !== '/health') {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify({ synced: triggers.idle() }));
});
server.listen(port, '127.0.0.1');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    triggers.stop();
    server.close();
    process.exit(0);
  });
}
