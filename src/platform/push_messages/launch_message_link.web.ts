const LAUNCH_MESSAGE_PARAM = 'launch_message';

// Read as the bundle loads, before the navigator rewrites the address, and taken off the
// address so that the browser history does not keep it.
let pending: string | undefined = readLaunchMessageId();

function readLaunchMessageId(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const address = new URL(window.location.href);
  const launchId = address.searchParams.get(LAUNCH_MESSAGE_PARAM);
  if (launchId === null) return undefined;
  address.searchParams.delete(LAUNCH_MESSAGE_PARAM);
  window.history.replaceState(window.history.state, '', address.toString());
  return launchId === '' ? undefined : launchId;
}

/** The launch-message id the app was opened with: given once, nothing afterwards. */
export function takeLaunchMessageId(): string | undefined {
  const launchId = pending;
  pending = undefined;
  return launchId;
}
