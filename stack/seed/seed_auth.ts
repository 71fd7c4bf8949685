import { demoUsers, type DemoUser } from './seed_data';

export interface AuthTarget {
  host: string;
  port: number;
  projectId: string;
}

const OWNER_HEADERS = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

interface Account {
  localId: string;
  validSince?: string;
}

/**
 * Sets the e-mail/password demo users to what the seed says (address, password, verified),
 * under the fixed uids of `demoUsers` (where the seeded `users` documents live). An account
 * that is there already is kept, with its sessions and everything its user set, so a tab
 * signed in as a demo user stays signed in. Every other account stays too, apart from one
 * that took a demo address over.
 */
export async function seedAuth({ host, port, projectId }: AuthTarget): Promise<void> {
  const accounts = `http://${host}:${port}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  const call = async <T>(action: string, body: object, what: string): Promise<T> => {
    const response = await fetch(`${accounts}${action}`, {
      method: 'POST',
      headers: OWNER_HEADERS,
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${what} failed with HTTP ${response.status}: ${await response.text()}`);
    }
    return (await response.json()) as T;
  };
  const lookUp = async (query: object, user: DemoUser) =>
    (await call<{ users?: Account[] }>(':lookup', query, `Looking up ${user.email}`)).users ?? [];

  for (const user of demoUsers) {
    // The demo address belongs to the seed: an account registered with it meanwhile (after
    // the demo account was deleted) goes, or the demo account could not have it.
    for (const holder of await lookUp({ email: [user.email] }, user)) {
      if (holder.localId === user.uid) continue;
      await call(':delete', { localId: holder.localId }, `Freeing the address ${user.email}`);
    }
    const [existing] = await lookUp({ localId: [user.uid] }, user);
    const seeded = { localId: user.uid, email: user.email, password: user.password };
    if (existing === undefined) {
      // As the admin, the sign-up call may choose the uid.
      await call('', { ...seeded, emailVerified: true }, `Creating the demo account ${user.email}`);
      continue;
    }
    // Setting a password ends the account's sessions unless its `validSince` is given back.
    await call(
      ':update',
      { ...seeded, emailVerified: true, validSince: existing.validSince },
      `Resetting the demo account ${user.email}`,
    );
  }
}
