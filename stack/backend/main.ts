// Runs the service backend on its own: npx tsx stack/backend/main.ts
//
// Settings, all from the environment:
//   SENDY_API_KEY, SENDY_LIST_ID   what the newsletter server accepts (required)
//   BACKEND_OPERATOR_KEY_FILE      file holding the operator key (required)
//   BACKEND_APP_ORIGINS            JSON list of the browser app's origins, for CORS
//   BACKEND_DB_PATH                SQLite file (default stack/.data/backend.sqlite)
//   BACKEND_HOST, BACKEND_PORT     where to listen (default 127.0.0.1, 0 = a free port)
//   BACKEND_IP_COUNTRY, BACKEND_IP_ADDRESS   what the geolocation endpoint answers
//   BACKEND_TICK_RATE              price quotes per second in total (default 4; 0 = none)
//   BACKEND_SYMBOLS                JSON list [{"symbol": "EURUSD", "entryPrice": 1.0851}, ...]
//   BACKEND_REMOTE_CONFIG          JSON object of remote-config defaults {"name": "text", ...}
//   BACKEND_PUBLIC_DIR             pictures folder served under /static/
//   BACKEND_LOG=1                  request log on stderr
//
// Once listening it prints one line {"backendUrl": "...", "port": N} on stdout.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startBackend } from './server';

/** What a JSON setting must hold, for the check and for the message when it does not. */
interface Shape<T> {
  what: string;
  fits(value: unknown): value is T;
}

function json<T>(name: string, text: string | undefined, fallback: T, shape: Shape<T>): T {
  if (!text) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${name} is not valid JSON`);
  }
  if (!shape.fits(value)) throw new Error(`${name} must be ${shape.what}`);
  return value;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textList: Shape<string[]> = {
  what: 'a list of texts',
  fits: (value): value is string[] =>
    Array.isArray(value) && value.every((element) => typeof element === 'string'),
};

const symbolList: Shape<{ symbol: string; entryPrice: number }[]> = {
  what: 'a list of {"symbol": text, "entryPrice": number}',
  fits: (value): value is { symbol: string; entryPrice: number }[] =>
    Array.isArray(value) &&
    value.every(
      (element) =>
        isObject(element) &&
        typeof element.symbol === 'string' &&
        typeof element.entryPrice === 'number',
    ),
};

const textMap: Shape<Record<string, string>> = {
  what: 'an object of texts',
  fits: (value): value is Record<string, string> =>
    isObject(value) && Object.values(value).every((element) => typeof element === 'string'),
};

function num(name: string, text: string | undefined): number | undefined {
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number`);
  return value;
}

function operatorKey(file: string | undefined): string {
  if (!file) throw new Error('Set BACKEND_OPERATOR_KEY_FILE to the file of the operator key');
  return readFileSync(file, 'utf8').trim();
}

async function main(): Promise<void> {
  const env = process.env;
  const backend = await startBackend({
    host: env.BACKEND_HOST || undefined,
    port: num('BACKEND_PORT', env.BACKEND_PORT),
    dbPath: env.BACKEND_DB_PATH || join(__dirname, '..', '.data', 'backend.sqlite'),
    sendyApiKey: env.SENDY_API_KEY ?? '',
    sendyListId: env.SENDY_LIST_ID ?? '',
    operatorKey: operatorKey(env.BACKEND_OPERATOR_KEY_FILE),
    appOrigins: json('BACKEND_APP_ORIGINS', env.BACKEND_APP_ORIGINS, [], textList),
    ipCountry: env.BACKEND_IP_COUNTRY || undefined,
    ipAddress: env.BACKEND_IP_ADDRESS || undefined,
    tickRate: num('BACKEND_TICK_RATE', env.BACKEND_TICK_RATE),
    symbols: json('BACKEND_SYMBOLS', env.BACKEND_SYMBOLS, [], symbolList),
    remoteConfigDefaults: json('BACKEND_REMOTE_CONFIG', env.BACKEND_REMOTE_CONFIG, {}, textMap),
    publicDir: env.BACKEND_PUBLIC_DIR || undefined,
    log: env.BACKEND_LOG === '1',
  });
  process.stdout.write(`${JSON.stringify({ backendUrl: backend.url, port: backend.port })}\n`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
