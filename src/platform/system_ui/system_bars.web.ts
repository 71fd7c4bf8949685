import * as SystemUI from 'expo-system-ui';

import type { SystemBars } from './system_ui';

// A browser has no system bars: the page around the app column and the browser's own
// toolbar (theme-color) take the navigation bar's colour.
export const systemBars: SystemBars = {
  async showBoth() {},
  async setStyle({ navigationBarColor }) {
    await SystemUI.setBackgroundColorAsync(navigationBarColor);
    themeColorMeta().setAttribute('content', navigationBarColor.slice(0, 7));
  },
};

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}
