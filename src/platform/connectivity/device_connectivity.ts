import type { Connectivity } from './connectivity';

/** Node, where the integration suite runs, has no connectivity events: it counts as online. */
export const deviceConnectivity: Connectivity = {
  watch: () => () => {},
};
