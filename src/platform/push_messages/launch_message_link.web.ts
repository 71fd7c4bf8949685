import { LAUNCH_MESSAGE_PARAM, linkOfPath } from '../../navigation/link_table';

// Read as the module is evaluated, which the entry does first, before the navigator rewrites
// the address, and taken off the address so that the browser history does not keep it.
let pending: string | undefined = readLaunchMessageId();

function readLaunchMessageId(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const address = new URL(window.location.href);
  if (!address.searchParams.has(LAUNCH_MESSAGE_PARAM)) return undefined;
  const { launchMessageId } = linkOfPath(address.pathname + address.search);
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
