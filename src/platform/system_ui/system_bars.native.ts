import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemBars } from './system_ui';

// The app draws edge to edge: the bars are see-through, so the navigation bar shows
// the root view's colour beneath it.
export const systemBars: SystemBars = {
  async showBoth() {
    NavigationBar.setHidden(false);
    setStatusBarHidden(false);
  },
  async setStyle({ navigationBarColor, navigationBarIcons, statusBarIcons }) {
    // Like the status bar's, the library's style names the colour of the buttons: its
    // Android module turns "dark" into dark buttons for a light bar.
    NavigationBar.setStyle(navigationBarIcons);
    if (statusBarIcons) setStatusBarStyle(statusBarIcons);
    await SystemUI.setBackgroundColorAsync(navigationBarColor);
  },
};
