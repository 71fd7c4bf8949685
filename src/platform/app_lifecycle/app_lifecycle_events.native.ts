/*
 * Merges two streams of device events into one resume signal. Each onResume call remembers the
 * last state of both streams, so only a change into active or connected reaches its listener.
 */
import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { AppLifecycle } from './app_lifecycle';

/** The foreground from the app state, the network from the system's connectivity events. */
export const appLifecycle: AppLifecycle = {
  onResume(listener) {
    let active = AppState.currentState === 'active';
    const appState = AppState.addEventListener('change', (state) => {
      const wasActive = active;
      active = state === 'active';
      if (active && !wasActive) listener();
    });
    let connected: boolean | undefined;
    const network = addNetworkStateListener(({ isConnected }) => {
      const wasConnected = connected;
      connected = isConnected;
      // An unknown earlier state counts as not connected: reports of true, true call the listener
      // once, on the first.
      if (isConnected && wasConnected !== true) listener();
    });
    return () => {
      appState.remove();
      network.remove();
    };
  },
  isInForeground() {
    // 'inactive' still counts as foreground here, though onResume treats inactive to active as a
    // return.
    return AppState.currentState !== 'background';
  },
};
