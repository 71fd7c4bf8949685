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
    // "light" names a light bar (dark icons) for the navigation bar, but light icons
    // for the status bar.
    NavigationBar.setStyle(navigationBarIcons === 'light' ? 'dark' : 'light');
    if (statusBarIcons) setStatusBarStyle(statusBarIcons);
    await SystemUI.setBackgroundColorAsync(navigationBarColor);
  },
};
