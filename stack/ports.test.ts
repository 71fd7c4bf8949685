// `npm start` with a preferred port taken: the part moves, and to a port that stays its own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';

import { startStack } from './launch';
import { LOOPBACK, PROJECT_ROOT, freePort, portIsFree } from './loopback';
import { PORT_SETTINGS, PREFERRED_PORTS, choosePorts, type PartKey } from './ports';

const START_MS = 180_000;

/**
 * The ports the system hands out by itself, to bind(0) and to every outgoing connection:
 * one chosen from them may be taken by anyone before the part gets to bind it.
 */
function handedOutRange(): [number, number] {
  const [low = 32768, high = 60999] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
    .trim()
    .split(/\s+/)
    .map(Number);
  return [low, high];
}

/** A port below that range, free now, held by a plain server until `release`. */
async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  for (let port = 20_000 + Math.floor(Math.random() * 5000); ; port += 7) {
    if (!(await portIsFree(port)) || !(await portIsFree(port + 1))) continue;
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(port, LOOPBACK, resolve));
    return { port, release: () => new Promise((resolve) => server.close(() => resolve())) };
  }
}

/** Every part's preferred port set to a free one, as a machine where they are all free. */
async function preferredEnv(): Promise<NodeJS.ProcessEnv> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const part of Object.keys(PREFERRED_PORTS) as PartKey[]) {
    env[PORT_SETTINGS[part]] = String(await freePort());
  }
  return env;
}

describe('a preferred port that is taken', () => {
  test('moves its part to a free port the system never hands out, the same on every run', async () => {
    const held = await holdPort();
    try {
      const env = { ...(await preferredEnv()), STACK_AUTH_PORT: String(held.port) };
      const first = await choosePorts(true, env);
      const again = await choosePorts(true, env);
      expect(first.moved).toEqual(['auth']);
      const [low] = handedOutRange();
      expect(first.ports.auth).toBeLessThan(low);
      expect(first.ports.auth).not.toBe(held.port);
      expect(await portIsFree(first.ports.auth)).toBe(true);
      expect(again.ports.auth).toBe(first.ports.auth);
      expect(new Set(Object.values(first.ports)).size).toBe(Object.keys(PREFERRED_PORTS).length);
    } finally {
      await held.release();
    }
  });

  test("moves its part past the other parts' own ports, which stay theirs", async () => {
    const held = await holdPort();
    try {
      // The Firestore emulator's port is taken, and the next one up is the web server's.
      const env = {
        ...(await preferredEnv()),
        STACK_FIRESTORE_PORT: String(held.port),
        PORT: String(held.port + 1),
      };
      const { ports, moved } = await choosePorts(true, env);
      expect(moved).toEqual(['firestore']);
      expect(ports.web).toBe(held.port + 1);
      expect(ports.firestore).toBeGreaterThan(held.port + 1);
    } finally {
      await held.release();
    }
  });

  test(
    'of the Auth emulator: the stack starts, with the emulator on the port it was moved to',
    async () => {
      const held = await holdPort();
      const scratch = mkdtempSync(join(PROJECT_ROOT, '.cache', 'tmp', 'ports-test-'));
      const saved = { ...process.env };
      Object.assign(process.env, await preferredEnv(), { STACK_AUTH_PORT: String(held.port) });
      const said: string[] = [];
      try {
        const stack = await startStack({
          dataDir: join(scratch, 'data'),
          webDir: join(scratch, 'web'),
          preferFixedPorts: true,
          log: (line) => said.push(line),
        });
        try {
          const [, port] = stack.authHost.split(':');
          expect(said).toContain(
            `The preferred port of the Auth emulator is taken; using ${port}.`,
          );
          const signedUp = await fetch(
            `http://${stack.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
            { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
          );
          expect(signedUp.status).toBe(200);
        } finally {
          await stack.stop();
        }
      } finally {
        process.env = saved;
        await held.release();
        rmSync(scratch, { recursive: true, force: true });
      }
    },
    START_MS,
  );
});
