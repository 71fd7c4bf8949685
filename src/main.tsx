import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { appFeedback } from './components/app_feedback';
import { ErrorBoundary } from './components/error_boundary';
import { MyHttpOverrides } from './config/my_http_overrides';
import {
  colors,
  loadAppFonts,
  type ThemeMode,
  ThemeProvider,
  ThemeProviderContext,
  Themes,
} from './theme';
import type { StateObjectHolder } from './models_providers/state_object_holder';
import { createStateObjects, type AppStateObjects } from './models_providers/state_objects';
import { FirebaseNotificationService } from './models_services/firebase_notification_service';
import { provideUiFeedback } from './platform/ui_feedback/ui_feedback';
import { MyApp } from './pages/_app/my_app';
import { crashReports } from './platform/crash_reports/crash_reports';
import { routeToolkitErrors } from './platform/crash_reports/toolkit_errors';
import { firebaseApp } from './platform/firebase/firebase_app';
import { installationId } from './platform/installations/installation_id';
import { keepAppFilesOffline } from './platform/offline_files/offline_files';
import { remoteConfig } from './platform/remote_config/remote_config';
import { holdLaunchScreen } from './platform/system_ui/launch_screen';
import { lockPortrait } from './platform/system_ui/screen_orientation';
import { systemBars } from './platform/system_ui/system_bars';
import { AppsFlyerManager } from './utils/apps_flyer_manager';
import { debugLog } from './utils/debug_log';
import {
  fallbackLocale,
  Localization,
  LocaleContext,
  supportedLocales,
  type LocaleSettings,
} from './utils/localization';

interface StartedApp {
  themeMode: ThemeMode;
  locale: LocaleSettings;
}

// Local builds carry a gallery of the shared controls for the browser journeys; the
// bundler drops it from builds for a real project.
const gallery: typeof import('../e2e/gallery/controls_gallery') | undefined =
  process.env.EXPO_PUBLIC_BACKEND === 'firebase'
    ? undefined
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../e2e/gallery/controls_gallery');

/** Runs `step`; a failure is written to the debug log and start-up goes on. */
async function tolerate(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`Start-up step "${name}" failed: ${error}`);
  }
}

/** Started and left running: nothing waits for it. */
function leaveRunning(name: string, operation: Promise<unknown>): void {
  operation.catch((error) => debugLog(`Start-up step "${name}" failed: ${error}`));
}

async function startUp(): Promise<StartedApp> {
  const fonts = loadAppFonts();
  Localization.init();
  // Before any connection is made, every HTTP client comes from one factory.
  MyHttpOverrides.install();
  await tolerate('launch screen', holdLaunchScreen);
  leaveRunning('system bars', systemBars.showBoth());
  leaveRunning(
    'system bar style',
    systemBars.setStyle({
      navigationBarColor: colors.launchNavigationBar,
      navigationBarIcons: 'light',
    }),
  );
  leaveRunning('orientation', lockPortrait());
  let themeMode: ThemeMode = 'dark';
  await tolerate('theme mode', async () => (themeMode = await Themes.getThemeModeHive()));
  await tolerate('firebase', async () => firebaseApp());
  leaveRunning('notification service', FirebaseNotificationService.init());
  await tolerate('installation id', async () =>
    debugLog(`FirebaseInstallations ID: ${await installationId()}`),
  );
  routeToolkitErrors((error) => {
    debugLog(`Toolkit error: ${error}`);
    leaveRunning('crash report', crashReports.recordError(error, false));
  });
  await tolerate('remote config', () =>
    remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 300_000,
      minimumFetchIntervalMillis: 3_600_000,
    }),
  );
  leaveRunning('attribution', AppsFlyerManager.instance.initialize());
  leaveRunning('offline files', keepAppFilesOffline());
  await tolerate('fonts', () => fonts);
  return {
    themeMode,
    locale: { locale: Localization.locale, supportedLocales, fallbackLocale },
  };
}

function Root() {
  const [app, setApp] = useState<StartedApp>();
  useEffect(() => {
    void startedApp().then(setApp);
  }, []);
  if (!app) return null;
  const { themeMode, locale } = app;
  // A render error that no page caught leaves a way to start the interface again.
  return (
    <LocaleContext.Provider value={locale}>
      <ThemeProviderContext.Provider value={themeProvider(themeMode)}>
        <ErrorBoundary>
          <MyApp
            stateObjects={stateObjects()}
            firstPage={gallery?.requestedGallery()}
            extraPages={gallery?.galleryPages}
          />
        </ErrorBoundary>
      </ThemeProviderContext.Provider>
    </LocaleContext.Provider>
  );
}

let started: Promise<StartedApp> | undefined;

function startedApp(): Promise<StartedApp> {
  started ??= startUp();
  return started;
}

let holder: StateObjectHolder<AppStateObjects> | undefined;

// The root's state objects live for the process, across a restart of the interface.
function stateObjects(): StateObjectHolder<AppStateObjects> {
  holder ??= createStateObjects();
  return holder;
}

let theme: ThemeProvider | undefined;

// Created on first read, with the mode read before the root is built.
function themeProvider(mode: ThemeMode): ThemeProvider {
  theme ??= new ThemeProvider(mode);
  return theme;
}

/**
 * The process entry. The root is registered at once, as the platform asks, and draws
 * nothing until start-up has prepared the services and read the theme mode; the launch
 * screen covers it meanwhile.
 */
export function main(): void {
  // The services show toasts, the progress overlay and dialogs through the UI's feedback.
  provideUiFeedback(appFeedback);
  registerRootComponent(Root);
  void startedApp();
}
