const WEB_SCHEMES = new Set(['http:', 'https:']);
// A message's link may open a page or a mail or phone app, never run anything in the app.
/** The schemes of the links the app hands to the system; the Android build may query them. */
export const launchableSchemes = ['http', 'https', 'mailto', 'tel', 'sms'];
const LAUNCHABLE_SCHEMES = new Set(launchableSchemes.map((scheme) => `${scheme}:`));

function hasSchemeIn(address: string, schemes: ReadonlySet<string>): boolean {
  try {
    return schemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Whether `address` is a web page address (http or https) that the in-app web view may load. */
export function isWebAddress(address: string): boolean {
  return hasSchemeIn(address, WEB_SCHEMES);
}

/** Whether `address` is a page, mail or phone link that may be handed to the system. */
export function isLaunchableLink(address: string): boolean {
  return hasSchemeIn(address, LAUNCHABLE_SCHEMES);
}
