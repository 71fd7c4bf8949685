import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { debugLog } from './debug_log';

async function launch(address: string, open: (address: string) => Promise<unknown>) {
  try {
    await open(address);
  } catch (error) {
    // A link that cannot be opened is not the user's problem to read about.
    debugLog(`Could not open ${address}: ${error}`);
  }
}

/** Hands web addresses to the system, outside the app or in a browser view over it. */
export const ZLaunchUrl = {
  launchUrl(address: string): Promise<void> {
    return launch(address, (url) => Linking.openURL(url));
  },

  launchUrlInAppView(address: string): Promise<void> {
    return launch(address, (url) => WebBrowser.openBrowserAsync(url));
  },
};
