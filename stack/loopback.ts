import { readFileSync } from 'node:fs';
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

/** The first port the OS hands out for outgoing connections (Linux; 32768 elsewhere). */
function ephemeralFloor(): number {
  try {
    const first = Number(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/)[0],
    );
    return Number.isInteger(first) && first > 12_000 ? first : 32_768;
  } catch {
    return 32_768;
  }
}

const PICK_FROM = 10_000;

/**
 * A port nobody listens on, from below the OS's ephemeral range: a port the OS picked itself
 * can be taken by any outgoing connection before the caller binds it.
 */
export async function freePort(): Promise<number> {
  const span = ephemeralFloor() - PICK_FROM;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = PICK_FROM + Math.floor(Math.random() * span);
    if (await portIsFree(port)) return port;
  }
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
