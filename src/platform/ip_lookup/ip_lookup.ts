import { MyHttpOverrides, type JsonShape } from '../../config/my_http_overrides';
import { ipLookupUrl } from '../../config/settings';
import { isJsonMap } from '../../models/_parsers';
import { debugLog } from '../../utils/debug_log';

export interface IpLocation {
  /** Two capital letters, such as "DE". */
  countryCode: string;
  ip: string;
}

const TIMEOUT_MS = 5000;

/** The service's answer: a JSON object with the texts "country_code" and "ip". */
const ipAnswer: JsonShape<IpLocation> = (body) => {
  const { country_code: countryCode, ip } = isJsonMap(body) ? body : {};
  if (typeof countryCode !== 'string' || typeof ip !== 'string') {
    throw new Error('the answer has no "country_code" and "ip" texts');
  }
  return { countryCode, ip };
};

/** The caller's country and public IP address, or nothing when the lookup fails. */
export async function lookupIp(): Promise<IpLocation | undefined> {
  try {
    return await MyHttpOverrides.instance
      .createHttpClient()
      .getJson(ipLookupUrl, ipAnswer, TIMEOUT_MS);
  } catch (error) {
    debugLog(`IP lookup failed: ${error}`);
    return undefined;
  }
}
