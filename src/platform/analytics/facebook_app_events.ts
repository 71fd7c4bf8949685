import { backendMode } from '../../config/settings';
import { debugLog } from '../../utils/debug_log';
import type { FacebookAppEventsPort } from './analytics_ports';
import { sendToSink } from './analytics_sink';

// No Facebook SDK is part of this build: outside the local stack its events are only
// written to the debug log.
export const facebookAppEvents: FacebookAppEventsPort =
  backendMode === 'local'
    ? { logEvent: (name, params) => sendToSink('facebook', name, params) }
    : {
        async logEvent(name, params = {}) {
          debugLog(`[facebook] ${name} ${JSON.stringify(params)}`);
        },
      };
