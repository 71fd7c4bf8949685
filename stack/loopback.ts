import net from 'node:net';
import path from 'node:path';

export const LOOPBACK = '127.0.0.1';

/** The project root; caches and scratch folders of the local stack live under its `.cache`. */
export const PROJECT_ROOT = path.resolve(__dirname, '..');

function bindAndRelease(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      const bound = (server.address() as net.AddressInfo).port;
      server.close(() => resolve(bound));
    });
  });
}

/** Asks the OS for a port nobody listens on; the caller binds it right after. */
export function freePort(): Promise<number> {
  return bindAndRelease(0);
}

export function portIsFree(port: number): Promise<boolean> {
  return bindAndRelease(port).then(
    () => true,
    () => false,
  );
}

/** Fails unless `port` is free, so readiness polling cannot mistake another server for ours. */
export async function assertPortFree(port: number): Promise<void> {
  await bindAndRelease(port).catch((error: Error) => {
    throw new Error(`Port ${port} on ${LOOPBACK} is not free: ${error.message}`);
  });
}

export async function answersHttp(url: string, okOnly = true): Promise<boolean> {
  const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
  await response.body?.cancel();
  return okOnly ? response.ok : true;
}
