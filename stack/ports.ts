// The ports `npm start` prefers, so that addresses stay the same from run to run (an open tab
// reconnects, a bookmark still works). Each can be overridden; a taken port makes the part
// move to a free one. Tests always take free ports, so several checkouts can run at once.
import { readFileSync } from 'node:fs';

import { freePort, portIsFree } from './loopback';

export type PartKey =
  | 'web'
  | 'firestore'
  | 'auth'
  | 'backend'
  | 'functions'
  | 'functionsEmulator'
  | 'storage';

export const PREFERRED_PORTS: Record<PartKey, number> = {
  web: 8081,
  firestore: 8080,
  auth: 9099,
  backend: 8082,
  functions: 8083,
  functionsEmulator: 5001,
  storage: 9199,
};

/**
 * How many parts the stack runs: one on each port but the Functions emulator's, which runs
 * in the Auth emulator's process.
 */
export const PART_COUNT = Object.keys(PREFERRED_PORTS).length - 1;

/** Where each preferred port can be overridden. */
export const PORT_SETTINGS: Record<PartKey, string> = {
  web: 'PORT',
  firestore: 'STACK_FIRESTORE_PORT',
  auth: 'STACK_AUTH_PORT',
  backend: 'STACK_BACKEND_PORT',
  functions: 'STACK_FUNCTIONS_PORT',
  functionsEmulator: 'STACK_FUNCTIONS_EMULATOR_PORT',
  storage: 'STACK_STORAGE_PORT',
};

function preferredPort(part: PartKey, env: NodeJS.ProcessEnv): number {
  const setting = env[PORT_SETTINGS[part]];
  if (!setting) return PREFERRED_PORTS[part];
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${PORT_SETTINGS[part]} must be a port number, got "${setting}"`);
  }
  return port;
}

/**
 * The lowest port the system hands out by itself (to bind(0) and to the local end of every
 * outgoing connection). A port chosen from that range may be taken by anyone in the seconds
 * before its part binds it (an emulator takes that long to start), and again while the part
 * is down for a restart.
 */
function firstHandedOutPort(): number {
  try {
    const [low] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').split(/\s+/);
    const port = Number(low);
    if (Number.isInteger(port) && port > 1024) return port;
  } catch {
    // not Linux: the range most systems use
  }
  return 32768;
}

/** The first free port above `preferred` that the system never hands out, if there is one. */
async function nextFreePort(preferred: number, taken: number[]): Promise<number | undefined> {
  const end = firstHandedOutPort();
  for (let port = preferred + 1; port < end; port++) {
    if (!taken.includes(port) && (await portIsFree(port))) return port;
  }
  return undefined;
}

/**
 * The port of each part: with `preferFixed`, the preferred one while it is free, else the
 * next free one above it (the same from run to run while the preferred one stays taken);
 * always a free one for tests. Every port is distinct.
 */
export async function choosePorts(
  preferFixed: boolean,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ ports: Record<PartKey, number>; moved: PartKey[] }> {
  const ports = {} as Record<PartKey, number>;
  const moved: PartKey[] = [];
  const taken = () => Object.values(ports);
  for (const part of Object.keys(PREFERRED_PORTS) as PartKey[]) {
    const preferred = preferredPort(part, env);
    if (preferFixed && !taken().includes(preferred) && (await portIsFree(preferred))) {
      ports[part] = preferred;
      continue;
    }
    if (preferFixed) {
      moved.push(part);
      // Past the other parts' own ports too, so that one move does not push the next part.
      const others = (Object.keys(PREFERRED_PORTS) as PartKey[]).map((key) =>
        preferredPort(key, env),
      );
      const next = await nextFreePort(preferred, [...taken(), ...others]);
      if (next !== undefined) {
        ports[part] = next;
        continue;
      }
    }
    let port = await freePort();
    while (taken().includes(port)) port = await freePort();
    ports[part] = port;
  }
  return { ports, moved };
}
