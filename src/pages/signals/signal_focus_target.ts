import { useContext, useEffect, useRef, useState } from 'react';

import type { SignalAggrOpen } from '../../models/signal_aggr_open';
import { signalFocus } from '../../models_providers/signal_focus';
import { AppNavigator } from '../../navigation/app_navigator';
import { TabShownContext } from '../_app_navbar_page/tab_shown';

/** The card to bring into view, once per request (`key` tells two requests apart). */
export interface FocusedCard {
  market: string;
  signalId: string;
  key: number;
}

let requests = 0;

/**
 * Takes the requests to show a signal, made by a tap on its alert: its market is shown
 * (`showMarket` is given the market's place) with the card to bring into view. A signal no
 * longer open is among its market's results, which open instead. A request made before the
 * page was there is taken when it comes; a page of a tab left behind, fading out, leaves it to
 * the one the Signals tab shows next.
 */
export function useSignalFocus(
  aggregates: readonly SignalAggrOpen[],
  showMarket: (index: number) => void,
): FocusedCard | undefined {
  const shown = useContext(TabShownContext);
  const [focused, setFocused] = useState<FocusedCard>();
  const latest = useRef({ aggregates, showMarket });
  useEffect(() => {
    latest.current = { aggregates, showMarket };
  });
  useEffect(() => {
    const take = () => {
      if (!shown) return;
      const request = signalFocus.take();
      if (!request) return;
      const { aggregates: markets, showMarket: show } = latest.current;
      const index = markets.findIndex((aggregate) => aggregate.id === request.market);
      if (index < 0) return;
      show(index);
      if (markets[index]!.data.some((signal) => signal.id === request.signalId)) {
        setFocused({ ...request, key: ++requests });
      } else {
        AppNavigator.push('/SignalsClosedPage', { market: request.market });
      }
    };
    take();
    return signalFocus.addListener(take);
  }, [shown]);
  return focused;
}
