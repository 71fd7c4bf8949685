// `npm start`: the local stack, seeded, each part a supervised process, and the browser app
// served against it. `npm start -- --fresh` starts from empty emulators and backend.
import { rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { startStack, type Stack } from '../stack/launch';
import { operatorKeyFileShown } from '../stack/operator_key';
import { exportWebApp } from '../stack/web/web_export';
import { preflight } from './lib/preflight';
import { DEV_DATA_DIR, forgetRunningStack, noteRunningStack } from './lib/running_stack';
import { startedAt } from './lib/timing';

const root = join(__dirname, '..');
const webDir = join(DEV_DATA_DIR, 'web');
const shown = (path: string) => relative(root, path);

function printParts(stack: Stack): void {
  for (const part of stack.parts()) {
    // start.test.ts matches these lines by pattern, so the indent, the port at the end of the URL
    // and the `pid` column must stay as they are.
    console.log(`  ${part.name.padEnd(20)} ${part.url.padEnd(24)} pid ${part.pid}`);
  }
}

async function main(): Promise<void> {
  const fresh = process.argv.includes('--fresh');
  preflight();

  // In place before the first part starts: a signal while the stack is still starting ends
  // the parts started so far (with this process), as their data has not changed yet.
  let stack: Stack | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    const from = Date.now();
    console.log(`\nStopping${stack ? ' (saving the emulator data)' : ''}...`);
    await stack?.stop();
    forgetRunningStack();
    console.log(`Stopped in ${((Date.now() - from) / 1000).toFixed(1)} s.`);
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }
  // Output that has nowhere to go (its terminal or pipe closed) must not hold up the stop.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
  process.on('uncaughtException', (error) => {
    console.error(`The launcher failed: ${error.stack ?? error.message}`);
    void stop(1);
  });

  if (fresh) {
    console.log(`Starting fresh: removing ${shown(DEV_DATA_DIR)}`);
    rmSync(DEV_DATA_DIR, { recursive: true, force: true });
  }
  // The last run's build may point at other addresses; meanwhile the server says it is building.
  rmSync(webDir, { recursive: true, force: true });
  console.log('Starting the local stack...');
  stack = await startStack({
    dataDir: DEV_DATA_DIR,
    webDir,
    preferFixedPorts: true,
    keepEmulatorData: true,
    log: (line) => console.log(line),
  });

  void stack.gaveUp.then((reason) => {
    console.error(reason.message);
    forgetRunningStack();
    process.exit(1);
  });

  noteRunningStack(stack);
  console.log('The local stack runs:');
  printParts(stack);
  console.log('Building the browser app...');
  try {
    await exportWebApp(stack.appSettings, webDir);
  } catch (error) {
    console.error((error as Error).message);
    return stop(1);
  }

  const seconds = ((Date.now() - startedAt()) / 1000).toFixed(1);
  console.log(`
The app is ready at ${stack.webUrl} (in ${seconds} s, installing included). Press Ctrl-C to stop.
  Service backend:  ${stack.backendUrl}
  Emulator data:    kept in ${shown(DEV_DATA_DIR)} across runs; \`npm start -- --fresh\` starts clean
  Operator key:     in ${operatorKeyFileShown} (send it as "Authorization: Bearer <key>")
  Send a banner:    npm run push -- --title "A new offer for you" --body "Tap to see it"`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
