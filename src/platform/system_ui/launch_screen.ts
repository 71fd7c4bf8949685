import * as SplashScreen from 'expo-splash-screen';

/** Keeps the phone's launch screen up until `releaseLaunchScreen`. */
export async function holdLaunchScreen(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export function releaseLaunchScreen(): Promise<void> {
  return SplashScreen.hideAsync();
}
