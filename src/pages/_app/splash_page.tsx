import { useEffect } from 'react';
import { View } from 'react-native';

import { useStateObjects, type StateObjects } from '../../models_providers/state_objects_context';
import { useAppTheme } from '../../theme';
import { releaseLaunchScreen } from '../../platform/system_ui/launch_screen';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';

const LAUNCH_SCREEN_HOLD_MS = 250;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function leaveSplash(objects: StateObjects): Promise<void> {
  await wait(0); // the rest runs once the page is mounted
  try {
    await objects.read('AuthProvider').init();
  } catch (error) {
    // No first page then: the empty splash stays, but the launch screen must still go.
    debugLog(`Error choosing the first page: ${error}`);
  }
  objects.read('AppProvider'); // created now, so it follows the auth state from the start
  await wait(LAUNCH_SCREEN_HOLD_MS);
  await releaseLaunchScreen();
}

/** The first route: an empty page in the theme's background under the launch screen. */
export function SplashPage() {
  const theme = useAppTheme();
  const objects = useStateObjects();
  useEffect(() => {
    new AppEvent().logCurrentScreen('/splash');
    debugLog('SplashPage initState');
    leaveSplash(objects).catch((error) => debugLog(`Error releasing the launch screen: ${error}`));
  }, [objects]);
  return <View testID="splash-page" style={{ flex: 1, backgroundColor: theme.background }} />;
}
