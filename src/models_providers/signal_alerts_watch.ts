import type { SignalAggrOpen } from '../models/signal_aggr_open';
import { ALERT_BODY, openSignalEvents } from '../models/signal_events';
import { SignalAlertInbox } from '../models_services/signal_alert_inbox';
import { debugLog } from '../utils/debug_log';
import type { AppProvider } from './app_provider';
import type { AuthProvider } from './auth_provider';
import type { FollowedSignalsProvider } from './followed_signals_provider';

interface Watched {
  app: Pick<AppProvider, 'signalAggrOpenList' | 'signalAggrOpenFromCache' | 'addListener'>;
  auth: Pick<AuthProvider, 'authUser'>;
  followed: Pick<FollowedSignalsProvider, 'isFollowed'>;
}

/**
 * While the app runs, tells the user of each target or stop hit, and each closing, of a
 * signal she follows, as the open signals change. Only the server's lists are compared, one
 * with the next: a list from the device's cache may be old, and its step to the server's
 * would announce what happened while the app was closed.
 */
export function watchSignalAlerts({ app, auth, followed }: Watched): () => void {
  let last: readonly SignalAggrOpen[] | undefined;
  let before: readonly SignalAggrOpen[] | undefined;
  return app.addListener(() => {
    const list = app.signalAggrOpenList;
    if (list === last) return;
    last = list;
    if (list.length === 0) {
      before = undefined;
      return;
    }
    if (app.signalAggrOpenFromCache) return;
    const previous = before;
    before = list;
    const user = auth.authUser;
    if (!previous || !user) return;
    if (!user.isNotificationsEnabled || !user.isSignalAlertsEnabled) return;
    for (const event of openSignalEvents(previous, list)) {
      if (!followed.isFollowed(event.signalId)) continue;
      SignalAlertInbox.deliver({ ...event, body: ALERT_BODY }).catch((error: unknown) =>
        debugLog(`Error showing a signal alert: ${error}`),
      );
    }
  });
}
