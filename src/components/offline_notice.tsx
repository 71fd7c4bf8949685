/*
 * Selects from the connectivity provider the moment the connection was lost, and turns it into the
 * text of a notice bar.
 */
import { DateTime } from '../models/date_time';
import { useStateObject } from '../models_providers/state_objects_context';
import { useListenableSelector } from '../models_providers/use_listenable';
import { ZFormat } from '../utils/z_format';
import { NoticeBar } from './notice_bar';

/** "Offline since Mar-05, 2:07 PM" while the device has no connection; nothing otherwise. */
export function OfflineNotice() {
  const since = useListenableSelector(useStateObject('ConnectivityProvider'), (provider) =>
    provider.online ? undefined : provider.offlineSince,
  );
  // Being online selects `undefined`. The comparison is strict, so a moment of 0 would still count
  // as offline.
  if (since === undefined) return null;
  const moment = ZFormat.dateFormatSignal(DateTime.fromMillisecondsSinceEpoch(since));
  return <NoticeBar testID="offline-notice" icon="disconnect" text={`Offline since ${moment}`} />;
}
