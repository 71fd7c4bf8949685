import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: the first `first` at once, so they show without
 * waiting for the rest, then all of them in a render that yields to input and frames.
 */
export function useFirstThenAll(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const some = total > 0;
  useEffect(() => {
    // Once the first items have been drawn; before any arrive there is nothing to hurry.
    if (some && !all) startTransition(() => setAll(true));
  }, [some, all]);
  return all ? total : Math.min(total, first);
}
