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
 * Replaces every account of the project with the e-mail/password demo users. They get the
 * fixed uids of `demoUsers`, which is where the seeded `users` documents live.
 */
export async function seedAuth({ host, port, projectId }: AuthTarget): Promise<void> {
  const base = `http://${host}:${port}`;
  await expectOk(
    await fetch(`${base}/emulator/v1/projects/${projectId}/accounts`, {
      method: 'DELETE',
      headers: OWNER_HEADERS,
    }),
    `Clearing the accounts of ${projectId}`,
  );
  for (const user of demoUsers) {
    // As the admin, the sign-up call may choose the uid.
    const response = await fetch(
      `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
      {
        method: 'POST',
        headers: OWNER_HEADERS,
        body: JSON.stringify({
          localId: user.uid,
          email: user.email,
          password: user.password,
          emailVerified: true,
        }),
      },
    );
    await expectOk(response, `Creating the demo account ${user.email}`);
  }
}
