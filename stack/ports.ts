// The ports `npm start` prefers, so that addresses stay the same from run to run (an open tab
// reconnects, a bookmark still works). Each can be overridden; a taken port makes the part
// move to a free one. Tests always take free ports, so several checkouts can run at once.
import { freePort, portIsFree } from './loopback';

export type PartKey = 'web' | 'firestore' | 'auth' | 'backend' | 'functions';

export const PREFERRED_PORTS: Record<PartKey, number> = {
  web: 8081,
  firestore: 8080,
  auth: 9099,
  backend: 8082,
  functions: 8083,
};

/** Where each preferred port can be overridden. */
export const PORT_SETTINGS: Record<PartKey, string> = {
  web: 'PORT',
  firestore: 'STACK_FIRESTORE_PORT',
  auth: 'STACK_AUTH_PORT',
  backend: 'STACK_BACKEND_PORT',
  functions: 'STACK_FUNCTIONS_PORT',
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
 * The port of each part: with `preferFixed`, the preferred one while it is free, else (and
 * always for tests) a free one. Every port is distinct.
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
    if (preferFixed) moved.push(part);
    let port = await freePort();
    while (taken().includes(port)) port = await freePort();
    ports[part] = port;
  }
  return { ports, moved };
}
