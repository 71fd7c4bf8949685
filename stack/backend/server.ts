import Fastify, { type FastifyError } from 'fastify';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Server } from 'socket.io';
import { registerAccess, socketOriginCheck } from './http/access';
import { registerStrictJson } from './http/strict_json';
import { PriceFeed } from './price_feed';
import { PushChannel } from './push_channel';
import { registerAdminRoutes } from './routes/admin';
import { registerFeedControl } from './routes/feed_control';
import { registerGeolocation } from './routes/geolocation';
import { registerNewsletterServer } from './routes/newsletter';
import { registerPushRoutes } from './routes/push';
import { registerRemoteConfig } from './routes/remote_config';
import { registerSinks } from './routes/sinks';
import { registerStaticFiles } from './routes/static_files';
import { Store } from './store';

export interface BackendOptions {
  host?: string; // default 127.0.0.1
  port?: number; // 0 = free port
  dbPath: string; // SQLite file; everything accepted survives a restart
  operatorKey: string; // what operator and test routes need (Authorization: Bearer <key>)
  appOrigins?: string[]; // origins of the browser app, the only ones CORS allows
  sendyApiKey: string;
  sendyListId: string;
  ipCountry?: string; // country code the geolocation endpoint answers (default "US")
  ipAddress?: string; // ip it answers (default "203.0.113.10")
  tickRate?: number; // price feed: quotes per second in total (default 4); 0 = no random walk
  symbols: { symbol: string; entryPrice: number }[]; // the walk starts from each entry
  remoteConfigDefaults?: Record<string, string>; // applied once per parameter name
  publicDir?: string; // pictures served under /static/ (default stack/backend/public)
  log?: boolean;
}

export interface Backend {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;
export const FEED_PATH = '/ws';

function checkOptions(opts: BackendOptions): void {
  if (!opts.sendyApiKey || !opts.sendyListId || !opts.operatorKey) {
    throw new Error('sendyApiKey, sendyListId and operatorKey must be non-empty');
  }
  for (const [name, value] of Object.entries(opts.remoteConfigDefaults ?? {})) {
    if (typeof value !== 'string') throw new Error(`Remote-config default "${name}" is no text`);
  }
}

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  checkOptions(opts);
  const host = opts.host ?? '127.0.0.1';
  const store = new Store(opts.dbPath);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 300 },
    // A connection still answering when the backend stops would otherwise hold the stop
    // for its whole keep-alive time (72 s) once the answer has gone.
    forceCloseConnections: true,
    // Schemas check kinds as they are: "7" is no number and 7 is no text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    logger: opts.log
      ? {
          level: 'info',
          stream: process.stderr, // stdout carries the start-up line for the launcher
          // Query strings are left out of the log: a key sent in one must not land there.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
  });
  const appOrigins = opts.appOrigins ?? [];
  const io = new Server(app.server, {
    path: FEED_PATH,
    serveClient: false,
    cors: { origin: appOrigins },
    // CORS does not hold a websocket back: every handshake checks its origin here.
    allowRequest: socketOriginCheck(appOrigins),
  });

  try {
    const feed = new PriceFeed(io.of(FEED_PATH), opts.symbols);
    store.applyRemoteConfigDefaults(opts.remoteConfigDefaults ?? {});
    const push = new PushChannel(io.of('/push'), store);

    registerAccess(app, { operatorKey: opts.operatorKey, appOrigins });
    registerStrictJson(app);
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error(error);
      return reply
        .code(status)
        .send({ message: status === 500 ? 'Internal error' : error.message });
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
    app.get('/health', async () => ({ ok: true }));
    registerAdminRoutes(app, store);
    registerNewsletterServer(app, store, { apiKey: opts.sendyApiKey, listId: opts.sendyListId });
    registerGeolocation(app, {
      countryCode: opts.ipCountry ?? 'US',
      ip: opts.ipAddress ?? '203.0.113.10',
    });
    registerRemoteConfig(app, store);
    registerPushRoutes(app, push, store);
    registerSinks(app, store);
    registerFeedControl(app, feed);
    registerStaticFiles(app, opts.publicDir ?? join(__dirname, 'public'));

    // Open sockets would hold the HTTP server open; drop them before it closes.
    app.addHook('preClose', async () => {
      feed.stop();
      io.of(FEED_PATH).disconnectSockets(true);
      io.of('/push').disconnectSockets(true);
      io.engine.close();
    });

    await app.listen({ host, port: opts.port ?? 0 });
    feed.setRate(opts.tickRate ?? 4);
  } catch (error) {
    await app.close();
    store.close();
    throw error;
  }

  const port = (app.server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        store.close();
      })()),
  };
}
