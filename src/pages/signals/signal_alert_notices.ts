import { useEffect } from 'react';

import { signalFocus } from '../../models_providers/signal_focus';
import { useStateObject } from '../../models_providers/state_objects_context';
import { SignalAlertInbox } from '../../models_services/signal_alert_inbox';
import { AppNavigator } from '../../navigation/app_navigator';
import { InAppNotification } from '../../components/in_app_notification';

/** The Signals tab's place in the tab bar. */
export const SIGNALS_TAB = 2;

// A few alerts may stand at once, each its own notice; a further one takes the oldest's place.
const FIRST_NOTICE_ID = 1000;
const NOTICES = 3;

/**
 * On the tab page: each signal alert as a notice at the top, whose tap shows the signal; and
 * a request to show one (that tap, or a tap on its push) brings the Signals tab forward,
 * over which the signals page opens the signal's market with its card in view.
 */
export function useSignalAlertNotices(): void {
  const navbar = useStateObject('NavbarProvider');
  useEffect(() => {
    let next = 0;
    const stopAlerts = SignalAlertInbox.listen(({ market, signalId, title, body }) =>
      InAppNotification.show(FIRST_NOTICE_ID + (next++ % NOTICES), title, body, () =>
        signalFocus.request(market, signalId),
      ),
    );
    const stopFocus = signalFocus.addListener(() => {
      AppNavigator.backToTabPage();
      navbar.selectedPageIndex = SIGNALS_TAB;
    });
    return () => {
      stopAlerts();
      stopFocus();
    };
  }, [navbar]);
}
