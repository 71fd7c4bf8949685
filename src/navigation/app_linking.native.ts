import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { StateForPath } from './app_linking.types';

// Links reach the phone's app through the incoming-link listener instead.
export function appLinking(_stateForPath: StateForPath): LinkingOptions<ParamListBase> | undefined {
  return undefined;
}
