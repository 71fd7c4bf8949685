import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

/**
 * The stack an in-app address (path and query) stands for, given the stack shown now;
 * nothing before the navigator is ready.
 */
export type StateForPath = (path: string) => PartialState<NavigationState> | undefined;

/**
 * The container's linking: on the web it ties the stack to the browser history, each page
 * at its own address; the phone has no history to follow.
 */
export declare function appLinking(
  stateForPath: StateForPath,
): LinkingOptions<ParamListBase> | undefined;
