import { MyHttpOverrides, type HttpClient, type HttpResponse } from '../config/my_http_overrides';
import type { Support } from '../models/support';
import { debugLog } from '../utils/debug_log';

const RECEIVE_TIMEOUT_MS = 5000;

let client: HttpClient | undefined;

/** The text under "message" of an error answer's JSON body, else the body as it came. */
function messageOf(response: HttpResponse): string {
  try {
    const body: unknown = JSON.parse(response.text);
    if (typeof body === 'object' && body !== null && 'message' in body) {
      return String(body.message);
    }
  } catch {
    // not JSON: the body itself says what went wrong
  }
  return response.text;
}

/** Requests to the admin backend; one HTTP client serves the whole process. */
export class ApiService {
  private static get client(): HttpClient {
    client ??= MyHttpOverrides.instance.createHttpClient();
    return client;
  }

  /** Posts a support request to the contact endpoint; false when it does not arrive. */
  static async sendSupportEmail(baseUrl: string, support: Support): Promise<boolean> {
    let response: HttpResponse | undefined;
    try {
      response = await ApiService.client.postJson(
        `${baseUrl}/api/contact`,
        support.toJson(),
        RECEIVE_TIMEOUT_MS,
      );
      if (response.status < 200 || response.status > 299) {
        throw new Error(`The contact endpoint answered ${response.status}`);
      }
      debugLog(response.text);
      return true;
    } catch (error) {
      debugLog(`response ${error}`);
      if (response) debugLog(`response ${messageOf(response)}`);
      return false;
    }
  }
}
