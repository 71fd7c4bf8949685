import type { Signal } from '../models/signal_aggr_open';
import { useListenable, useListenableSelector } from '../models_providers/use_listenable';
import { stateObjects } from '../pages/_app/state_objects';

/** The live price of `signal`; the caller re-renders only when that price changes. */
function usePriceOfSymbol(signal: Signal): number {
  const controls = stateObjects.read('AppControlsProvider');
  return useListenableSelector(controls, (provider) => provider.getWSSymbolPrice(signal));
}

function usePriceOnEveryQuote(signal: Signal): number {
  return useListenable(stateObjects.read('AppControlsProvider')).getWSSymbolPrice(signal);
}

// The quotes benchmark also builds the app with every card following every quote, to
// measure what the selector saves. The bundler keeps only one of the two hooks.
export const useSignalPrice =
  process.env.EXPO_PUBLIC_BACKEND !== 'firebase' &&
  process.env.EXPO_PUBLIC_BENCH_EVERY_CARD_EVERY_QUOTE === '1'
    ? usePriceOnEveryQuote
    : usePriceOfSymbol;
