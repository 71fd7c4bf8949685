import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from '../models_providers/change_notifier';
import { useListenable } from '../models_providers/use_listenable';
import { brightnessOf, Themes, type AppTheme, type ThemeMode } from './themes';

/** The current theme mode, for the root frame and the account page's switch. */
export class ThemeProvider extends ChangeNotifier {
  constructor(private mode: ThemeMode) {
    super();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  set themeMode(mode: ThemeMode) {
    this.mode = mode;
    Themes.setThemeModeHive(mode).catch((error) =>
      debugLog(`Error saving the theme mode: ${error}`),
    );
    this.notifyListeners();
  }
}

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The process's `ThemeProvider`; the caller re-renders when the mode changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider is used outside the ThemeProvider scope');
  return useListenable(provider);
}

/** The theme the app shows now. */
export function useAppTheme(): AppTheme {
  const { themeMode } = useThemeProvider();
  const platform = useColorScheme() === 'light' ? 'light' : 'dark';
  return Themes.of(brightnessOf(themeMode, platform));
}
