// The web server of the local stack as a process of its own:
//   WEB_DIR=dist WEB_PORT=8081 node --import tsx stack/web/main.ts
import { serveStatic } from './static_server';

const dir = process.env.WEB_DIR;
const port = Number(process.env.WEB_PORT ?? 0);
if (!dir) throw new Error('Set WEB_DIR to the folder of the web export');

serveStatic(dir, port).then(
  (server) => {
    process.stdout.write(`${JSON.stringify({ webUrl: server.url })}\n`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
