import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { debugLog } from '../../utils/debug_log';
import type { Connectivity } from './connectivity';

/** Offline only when the system says so: a state it cannot tell counts as online. */
function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The phone's connectivity as the system reports it. */
export const deviceConnectivity: Connectivity = {
  watch(listener) {
    let heard = false;
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      listener(isOnline(state));
    });
    getNetworkStateAsync().then(
      (state) => {
        // A change reported meanwhile is newer.
        if (!heard && state !== undefined) listener(isOnline(state));
      },
      (error: unknown) => debugLog(`Error reading the network state: ${error}`),
    );
    return () => subscription.remove();
  },
};
