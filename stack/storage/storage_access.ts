// Who may do what with the pictures in the local Storage emulator.

/** A request as the emulator hands it to its rules. */
export interface StorageRequest {
  /** get, list, create, update or delete. */
  method: string;
  path: string;
  /** The caller's ID token, when it sent one. */
  token?: string;
}

/**
 * Signed-in users, guests included, read the pictures (their metadata and download
 * addresses); only the operators' tools, which pass as the admin, write them. The bytes
 * themselves are read through the download address's token, which needs no sign-in.
 */
export function judge({ method, token }: StorageRequest): boolean {
  return (method === 'get' || method === 'list') && signedIn(token);
}

/** Whether the token names a user, as the emulator's tokens do (they are not signed). */
function signedIn(token: string | undefined): boolean {
  const payload = token?.split('.')[1];
  if (!payload) return false;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      user_id?: unknown;
    };
    return typeof claims.user_id === 'string' && claims.user_id !== '';
  } catch {
    return false;
  }
}
