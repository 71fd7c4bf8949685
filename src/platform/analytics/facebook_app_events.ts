/*
 * Decides once, as the module loads, where app events go: to the sink in 'local' mode, to the SDK
 * port in every other mode.
 */
import { backendMode } from '../../config/settings';
import type { FacebookAppEventsPort } from './analytics_ports';
import { sendToSink } from './analytics_sink';
import { facebookSdkAppEvents } from './facebook_app_events_sdk';

export const facebookAppEvents: FacebookAppEventsPort =
  backendMode === 'local'
    ? { logEvent: (name, params) => sendToSink('facebook', name, params) }
    : facebookSdkAppEvents;
