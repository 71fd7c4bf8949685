import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineNotice } from '../../components/offline_notice';
import {
  StateObjectsContext,
  type StateObjects,
} from '../../models_providers/state_objects_context';
import { type AppTheme, nunito, Themes, useAppTheme, useThemeProvider } from '../../theme';
import {
  AppNavigationContainer,
  AppNavigator,
  type PageTable,
} from '../../navigation/app_navigator';
import { OverlayHost, OverlayStrip } from '../../navigation/overlay';
import { debugLog } from '../../utils/debug_log';
import { LocaleContext, textDirection } from '../../utils/localization';
import { appPages } from './app_pages';

// Wider screens (a desktop browser) show the app in a column of phone width.
const PHONE_WIDTH = 480;

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: theme.colorScheme.primary,
      background: theme.background,
      card: theme.background,
      text: theme.foreground,
    },
    fonts: {
      regular: { fontFamily: nunito(400), fontWeight: '400' },
      medium: { fontFamily: nunito(500), fontWeight: '500' },
      bold: { fontFamily: nunito(600), fontWeight: '600' },
      heavy: { fontFamily: nunito(700), fontWeight: '700' },
    },
  };
}

interface FrameProps {
  pages: PageTable;
  firstPage: string;
}

function Frame({ pages, firstPage }: FrameProps) {
  const { themeMode } = useThemeProvider();
  const theme = useAppTheme();
  const { locale } = useContext(LocaleContext);
  const insets = useSafeAreaInsets();
  const navigation = useMemo(() => navigationTheme(theme), [theme]);

  useEffect(() => {
    Themes.setStatusNavigationBarColor().catch((error) =>
      debugLog(`Error styling the system bars: ${error}`),
    );
  }, [themeMode, theme]);

  return (
    <View style={[styles.outside, { backgroundColor: theme.background }]}>
      {/* The app's content, for assistive readers one landmark: every page and dialog is in it. */}
      <View
        testID="app-frame"
        role="main"
        style={[styles.column, { paddingBottom: insets.bottom }]}
      >
        <OfflineNotice />
        <OverlayStrip overlay={AppNavigator.overlay} place="top" />
        <AppNavigationContainer
          pages={pages}
          firstPage={firstPage}
          theme={navigation}
          direction={textDirection(locale)}
        />
        <OverlayStrip overlay={AppNavigator.overlay} place="bottom" />
        <OverlayHost overlay={AppNavigator.overlay} />
      </View>
    </View>
  );
}

export interface MyAppProps {
  /** The process's state objects, read by every page. */
  stateObjects: StateObjects;
  /** The route name of the first page: the splash page unless a build says otherwise. */
  firstPage?: string;
  /** Pages a build adds to the app's own (the local controls gallery, test pages). */
  extraPages?: PageTable;
}

/**
 * The root of the interface: the frame in the current theme, the navigator with its first
 * page and the overlay above it. It re-themes at once when the theme mode changes.
 */
export function MyApp({ stateObjects, firstPage = '/SplashPage', extraPages }: MyAppProps) {
  const [pages] = useState(() => ({ ...appPages, ...extraPages }));
  return (
    <StateObjectsContext.Provider value={stateObjects}>
      <SafeAreaProvider>
        <Frame pages={pages} firstPage={firstPage} />
      </SafeAreaProvider>
    </StateObjectsContext.Provider>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH },
});
