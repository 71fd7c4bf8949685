import { createContext, useContext } from 'react';

import type { Signal } from '../models/signal_aggr_open';
import {
  useListenable,
  useListenableSelector,
  type Following,
} from '../models_providers/use_listenable';
import { useStateObject } from '../models_providers/state_objects_context';

/**
 * Whether the card around is on screen. Off screen its drawn prices stand still and catch
 * up, with the last quote, as it comes into view.
 */
export const CardOnScreen = createContext(true);

/**
 * The live price of `signal`; the caller re-renders only when that price changes, each
 * frame on screen, and off screen as `offScreen` says.
 */
function usePriceOfSymbol(signal: Signal, offScreen: Following = 'never'): number {
  const controls = useStateObject('AppControlsProvider');
  return useListenableSelector(
    controls,
    (provider) => provider.getWSSymbolPrice(signal),
    useContext(CardOnScreen) ? 'everyFrame' : offScreen,
  );
}

function usePriceOnEveryQuote(signal: Signal, _offScreen?: Following): number {
  return useListenable(useStateObject('AppControlsProvider')).getWSSymbolPrice(signal);
}

// The quotes benchmark also builds the app with every card following every quote, to
// measure what the selector saves. The bundler keeps only one of the two hooks.
export const useSignalPrice =
  process.env.EXPO_PUBLIC_BACKEND !== 'firebase' &&
  process.env.EXPO_PUBLIC_BENCH_EVERY_CARD_EVERY_QUOTE === '1'
    ? usePriceOnEveryQuote
    : usePriceOfSymbol;
