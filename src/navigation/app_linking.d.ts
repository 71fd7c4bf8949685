import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { StateForPath } from './app_linking.types';

/**
 * The container's linking: on the web it ties the stack to the browser history, each page
 * at its own address; the phone has no history to follow.
 */
export declare function appLinking(
  stateForPath: StateForPath,
): LinkingOptions<ParamListBase> | undefined;
