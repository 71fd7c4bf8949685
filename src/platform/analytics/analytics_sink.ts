/*
 * Stands in for the vendor SDKs on the local stack by posting each event, tagged with its service
 * and the installation id, to the admin backend. The event is written to the debug log first, so
 * it shows there even when the request fails.
 */
import { MyHttpOverrides } from '../../config/my_http_overrides';
import { adminBaseUrl } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';
import { installationId } from '../installations/installation_id';
import type { EventParams } from './analytics_ports';

export type AnalyticsService = 'firebase' | 'facebook' | 'appsflyer';

/** On the local stack every service's events go to the debug log and the backend's sink. */
export async function sendToSink(
  service: AnalyticsService,
  name: string,
  params: EventParams = {},
): Promise<void> {
  debugLog(`[${service}] ${name} ${JSON.stringify(params)}`);
  const response = await MyHttpOverrides.instance
    .createHttpClient()
    .postJson(`${adminBaseUrl}/sink/analytics`, {
      service,
      name,
      params,
      installationId: await installationId(),
    });
  // Rejects, as a failing SDK call would: a 204 passes, a 404 throws with the answer's text.
  if (response.status >= 300) {
    throw new Error(`The analytics sink answered ${response.status}: ${response.text}`);
  }
}
