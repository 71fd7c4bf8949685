/** A Google account as the local account chooser offers it. */
export interface GoogleAccount {
  /** Google's stable account id: the same id signs in the same user. */
  sub: string;
  email: string;
  name: string;
}

/** The demo accounts of the local stack's chooser. */
export const demoGoogleAccounts: readonly GoogleAccount[] = [
  { sub: 'demo-google-ana', email: 'ana@example.com', name: 'Ana' },
  { sub: 'demo-google-ben', email: 'ben.okafor@example.com', name: 'Ben Okafor' },
  { sub: 'demo-google-mei', email: 'mei.lin@example.com', name: 'Mei Lin' },
];

/** An account typed into the chooser; the same address always stands for the same account. */
export function typedGoogleAccount(email: string, name: string): GoogleAccount {
  const address = email.trim().toLowerCase();
  return { sub: `typed-${address}`, email: address, name: name.trim() };
}

/** The ID token the Auth emulator accepts for `account`: the token's claims as JSON. */
export function emulatorIdToken(account: GoogleAccount): string {
  return JSON.stringify({
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
  });
}
