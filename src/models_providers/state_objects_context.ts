import { createContext, useContext } from 'react';

import type { AppStateObjects } from './state_objects';

/** Where the app's state objects are read: the process's holder, or doubles in a test. */
export interface StateObjects {
  read<K extends keyof AppStateObjects>(name: K): AppStateObjects[K];
}

export const StateObjectsContext = createContext<StateObjects | null>(null);

/** The app's state objects, for reads that must wait (each object is created on first read). */
export function useStateObjects(): StateObjects {
  const objects = useContext(StateObjectsContext);
  if (!objects) throw new Error('State objects are read outside the StateObjectsContext scope');
  return objects;
}

/**
 * The state object `name`, created on first read. Reading does not listen: follow it with
 * `useListenable` or `useListenableSelector`.
 */
export function useStateObject<K extends keyof AppStateObjects>(name: K): AppStateObjects[K] {
  return useStateObjects().read(name);
}
