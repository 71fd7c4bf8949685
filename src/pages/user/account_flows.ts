import type { Support } from '../../models/support';
import { ApiAuthUserService } from '../../models_services/api_auth_user_service';
import { ApiService } from '../../models_services/api_service';
import { FirestoreService } from '../../models_services/firestore_service';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';

/** The state objects the account's actions drive. */
export interface AccountProviders {
  authProvider: { signOut(): Promise<void> };
  appProvider: { cancleAllStreams(): void };
}

/** Stops the data streams and signs out: the sign-in screen becomes the only page. */
export async function signOutOfAccount({ authProvider, appProvider }: AccountProviders) {
  appProvider.cancleAllStreams();
  await authProvider.signOut();
  AppEvent.logoutEvent();
}

/** Deletes the account and, only once it is gone, signs out; true when it was deleted. */
export async function deleteAccountAndSignOut({
  authProvider,
}: Pick<AccountProviders, 'authProvider'>): Promise<boolean> {
  const deleted = await ApiAuthUserService.deleteAccount();
  if (deleted) await authProvider.signOut();
  return deleted;
}

/**
 * Stores the request; once it is stored, posts it to the admin backend without waiting.
 * True when it was stored.
 */
export async function sendSupport(support: Support, adminUrl: string): Promise<boolean> {
  if (!(await FirestoreService.addSupport(support))) return false;
  ApiService.sendSupportEmail(adminUrl, support).catch((error) =>
    debugLog(`sendSupportEmail error: ${error}`),
  );
  return true;
}
