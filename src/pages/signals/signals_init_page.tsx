import { useEffect } from 'react';

import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { AppEvent } from '../../utils/app_event';
import { SignalsInitLoadingPage } from './signals_init_loading_page';
import { SignalsPage } from './signals_page';

/**
 * The signals tab: placeholders until the open signals arrive, then one tab per market.
 * The tabs are made anew when the number of markets changes, and keep their selection
 * when only what they hold changes.
 */
export function SignalsInitPage() {
  useEffect(() => new AppEvent().logCurrentScreen('/signals_init'), []);
  const aggregates = useListenableSelector(
    useStateObject('AppProvider'),
    (provider) => provider.signalAggrOpenList,
  );
  if (aggregates.length === 0) return <SignalsInitLoadingPage />;
  return <SignalsPage key={aggregates.length} aggregates={aggregates} count={aggregates.length} />;
}
