import type { NavigationState, PartialState } from '@react-navigation/native';

// The types the contract (app_linking.d.ts) and its leaves share: a leaf cannot take them from
// the contract, whose name resolves to the leaf itself in a per-platform type check.

/**
 * The stack an in-app address (path and query) stands for, given the stack shown now;
 * nothing before the navigator is ready.
 */
export type StateForPath = (path: string) => PartialState<NavigationState> | undefined;
