import { demoUsers } from './seed_data';

export interface AuthTarget {
  host: string;
  port: number;
  projectId: string;
}

const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) {
    throw new Error(`${what} failed with HTTP ${response.status}: ${await response.text()}`);
  }
}

/**
 * Writes the e-mail/password demo users anew, with the fixed uids of `demoUsers` (where the
 * seeded `users` documents live). Every other account stays.
 */
export async function seedAuth({ host, port, projectId }: AuthTarget): Promise<void> {
  const accounts = `http://${host}:${port}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  for (const user of demoUsers) {
    const removed = await fetch(`${accounts}:delete`, {
      method: 'POST',
      headers: OWNER_HEADERS,
      body: JSON.stringify({ localId: user.uid }),
    });
    if (!removed.ok && !(await removed.text()).includes('USER_NOT_FOUND')) {
      throw new Error(`Removing the demo account ${user.email} failed with HTTP ${removed.status}`);
    }
    // As the admin, the sign-up call may choose the uid.
    const response = await fetch(accounts, {
      method: 'POST',
      headers: OWNER_HEADERS,
      body: JSON.stringify({
        localId: user.uid,
        email: user.email,
        password: user.password,
        emailVerified: true,
      }),
    });
    await expectOk(response, `Creating the demo account ${user.email}`);
  }
}
