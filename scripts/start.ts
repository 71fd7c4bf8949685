// `npm start`: the local stack, seeded, and the browser app served against it.
import { join } from 'node:path';

import { startStack } from '../stack/launch';
import { serveStatic } from '../stack/web/static_server';
import { exportWebApp } from '../stack/web/web_export';
import { preflight } from './lib/preflight';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const began = Date.now();
  preflight();
  const stack = await startStack({
    dataDir: join(root, 'stack', '.data', 'dev'),
    log: (line) => console.log(line),
  });
  let web: { url: string; close(): Promise<void> } | undefined;
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    await web?.close();
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log('Building the browser app...');
  const outDir = join(root, 'dist');
  await exportWebApp(stack.appSettings, outDir);
  web = await serveStatic(outDir, Number(process.env.PORT ?? 8081)).catch(() =>
    serveStatic(outDir),
  );
  const seconds = ((Date.now() - began) / 1000).toFixed(1);
  console.log(`\nThe app is ready at ${web.url} (in ${seconds} s). Press Ctrl-C to stop.`);
  console.log(`Service backend: ${stack.backendUrl}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
