import { LAUNCH_MESSAGE_PARAM, launchMessageIdOf, readQuery } from '../../utils/address_query';

// Read as the module is evaluated, which the entry does first, before the navigator rewrites
// the address, and taken off the address so that the browser history does not keep it.
let pending: string | undefined = readLaunchMessageId();

function readLaunchMessageId(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const address = new URL(window.location.href);
  if (!address.searchParams.has(LAUNCH_MESSAGE_PARAM)) return undefined;
  const query = readQuery(address.search.slice(1));
  const launchMessageId = query && launchMessageIdOf(query);
  address.searchParams.delete(LAUNCH_MESSAGE_PARAM);
  window.history.replaceState(window.history.state, '', address.toString());
  return launchMessageId;
}

/** The launch-message id the app was opened with: given once, nothing afterwards. */
export function takeLaunchMessageId(): string | undefined {
  const launchId = pending;
  pending = undefined;
  return launchId;
}
