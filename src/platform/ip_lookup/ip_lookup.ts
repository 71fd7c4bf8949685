import { MyHttpOverrides } from '../../config/my_http_overrides';
import { ipLookupUrl } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';

export interface IpLocation {
  /** Two capital letters, such as "DE". */
  countryCode: string;
  ip: string;
}

const TIMEOUT_MS = 5000;

/**
 * The caller's country and public IP address, or nothing when the lookup fails. The
 * service answers a JSON object with "country_code" and "ip".
 */
export async function lookupIp(): Promise<IpLocation | undefined> {
  try {
    const { status, body } = await MyHttpOverrides.instance
      .createHttpClient()
      .getJson<{ country_code?: unknown; ip?: unknown }>(ipLookupUrl, TIMEOUT_MS);
    if (status !== 200) throw new Error(`HTTP ${status}`);
    const { country_code: countryCode, ip } = body;
    if (typeof countryCode !== 'string' || typeof ip !== 'string') {
      throw new Error('the answer has no "country_code" and "ip" texts');
    }
    return { countryCode, ip };
  } catch (error) {
    debugLog(`IP lookup failed: ${error}`);
    return undefined;
  }
}
