import { createContext, useContext } from 'react';

/** How much of a tab page's bottom the floating bar covers; lists end above it. */
export const FloatingBarInsetContext = createContext(0);

export function useFloatingBarInset(): number {
  return useContext(FloatingBarInsetContext);
}
