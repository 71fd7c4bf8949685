/*
 * Turns the phone's opening address and later ones into app links, passing on only those
 * `linkOfAddress` recognises.
 */
import { Linking } from 'react-native';

import { webAppUrl } from '../config/settings';
import { debugLog } from '../utils/debug_log';
import { linkOfAddress, type AppLink } from './link_table';

/**
 * Set before the address is read, so a listener added meanwhile does not read it again; it lasts
 * as long as the module.
 */
let initialTaken = false;

export function listenToIncomingLinks(open: (link: AppLink) => void): () => void {
  const openAddress = (address: string | null) => {
    const link = address ? linkOfAddress(address, webAppUrl) : undefined;
    if (link) open(link);
  };
  if (!initialTaken) {
    initialTaken = true;
    Linking.getInitialURL()
      .then(openAddress)
      .catch((error) => debugLog(`Error reading the link the app was opened with: ${error}`));
  }
  const subscription = Linking.addEventListener('url', ({ url }) => openAddress(url));
  return () => subscription.remove();
}
