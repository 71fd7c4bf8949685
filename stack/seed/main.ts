// Seeds a running local stack: `npx tsx stack/seed/main.ts`, configured by
// FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, STACK_PROJECT_ID and STACK_BACKEND_URL.
import { seedAuth } from './seed_auth';
import { seedFirestore } from './seed_firestore';

/**
 * An empty value counts as unset, so the error names the variable instead of a later request
 * failing.
 */
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`Set ${name} to seed the local stack.`);
  return value;
}

function hostAndPort(name: string, value: string | undefined): { host: string; port: number } {
  const [, host, port] = /^(.+):(\d+)$/.exec(required(name, value)) ?? [];
  if (host === undefined || port === undefined) {
    throw new Error(`${name} must be host:port, got ${value}`);
  }
  return { host, port: Number(port) };
}

async function main(): Promise<void> {
  const env = process.env;
  // All settings are checked before the first write, so a missing one leaves the stack untouched.
  const firestore = hostAndPort('FIRESTORE_EMULATOR_HOST', env.FIRESTORE_EMULATOR_HOST);
  const auth = hostAndPort('FIREBASE_AUTH_EMULATOR_HOST', env.FIREBASE_AUTH_EMULATOR_HOST);
  const projectId = required('STACK_PROJECT_ID', env.STACK_PROJECT_ID);
  const backendUrl = required('STACK_BACKEND_URL', env.STACK_BACKEND_URL);
  await seedFirestore({ ...firestore, projectId, backendUrl });
  await seedAuth({ ...auth, projectId });
  console.log(
    `Seeded ${projectId}: Firestore at ${firestore.host}:${firestore.port}, Auth at ${auth.host}:${auth.port}.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // The exit code tells a calling script that the seeding failed.
  process.exit(1);
});
