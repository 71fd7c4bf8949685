import type { Support } from '../../models/support';
import {
  ApiAuthUserService,
  type PasswordPrompt,
} from '../../models_services/api_auth_user_service';
import { SupportOutbox, type SupportOutcome } from '../../models_services/support_outbox';
import { AppEvent } from '../../utils/app_event';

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

/**
 * Deletes the account and, only once it is gone, signs out; true when it was deleted. An
 * e-mail account whose sign-in is too old to delete it is confirmed with `askPassword`.
 */
export async function deleteAccountAndSignOut({
  authProvider,
  askPassword,
}: Pick<AccountProviders, 'authProvider'> & { askPassword: PasswordPrompt }): Promise<boolean> {
  const deleted = await ApiAuthUserService.deleteAccount(askPassword);
  if (deleted) await authProvider.signOut();
  return deleted;
}

/**
 * Stores the request; once it is stored, posts it to the admin backend without waiting.
 * Without a connection it is kept on the device and goes when the connection returns.
 */
export function sendSupport(support: Support, adminUrl: string): Promise<SupportOutcome> {
  return SupportOutbox.send(support, adminUrl);
}
