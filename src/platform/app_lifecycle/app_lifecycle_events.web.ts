import type { AppLifecycle } from './app_lifecycle';

/** In the browser: the tab becoming visible again, and the window going back online. */
export const appLifecycle: AppLifecycle = {
  onResume(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', listener);
    };
  },
  isInForeground() {
    return document.visibilityState === 'visible';
  },
};
