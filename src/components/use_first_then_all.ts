import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: the first `first` at once, so they show without
 * waiting for the rest, then all of them in a render that yields to input and frames.
 * While the list is not `shown` (a page covers it) the rest waits: a render of it begun
 * then is dropped, so the page on top has the device to itself, and starts again once the
 * list shows. Once drawn, the rest stays.
 */
export function useFirstThenAll(total: number, first: number, shown = true): number {
  const [all, setAll] = useState(false);
  const [drewAll, setDrewAll] = useState(false);
  if (all && !drewAll) {
    if (shown) setDrewAll(true);
    else setAll(false);
  }
  const some = total > 0;
  useEffect(() => {
    // Once the first items have been drawn; before any arrive there is nothing to hurry.
    if (some && !all && shown) startTransition(() => setAll(true));
  }, [some, all, shown]);
  return all && (shown || drewAll) ? total : Math.min(total, first);
}
