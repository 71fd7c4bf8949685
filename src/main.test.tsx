/*
 * Runs the real `main` against faked platform modules and compares the order in which start-up
 * calls them with a fixed list. Fakes and spies write to one shared log: awaited ones add a second
 * entry when they complete, and the left-running ones never settle, so start-up would hang if it
 * waited for one. The spies and the stored theme have to be in place before `main` runs, because
 * start-up happens once per process. The second test uses the error handler that the first one's
 * start-up registered, so it cannot run alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { MyHttpOverrides } from './config/my_http_overrides';
import { main } from './main';
import { crashReports } from './platform/crash_reports/crash_reports';
import { routeToolkitErrors } from './platform/crash_reports/toolkit_errors';
import { firebaseAnalytics } from './platform/analytics/firebase_analytics';
import { installationId } from './platform/installations/installation_id';
import { remoteConfig } from './platform/remote_config/remote_config';
import { releaseLaunchScreen } from './platform/system_ui/launch_screen';
import { systemBars } from './platform/system_ui/system_bars';
import { present } from './testing/present';
import { AppsFlyerManager } from './utils/apps_flyer_manager';
import { Localization } from './utils/localization';
import { Themes } from './theme';

// Each step of start-up writes its name when called and "<name> done" when it completes;
// the steps that start-up must not wait for never complete.
const mockLog: string[] = [];
/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use only outside
 * names that begin with "mock". This is a function declaration, so it exists by then; the log
 * itself is touched only when a fake is called.
 */
function mockAwaited(name: string, result?: unknown) {
  return jest.fn(() => {
    mockLog.push(name);
    return new Promise((done) =>
      setTimeout(() => {
        // Written from a timer, not at once, so a start-up that did not wait would log its next
        // step before this entry.
        mockLog.push(`${name} done`);
        done(result);
      }, 0),
    );
  });
}
function mockLeftRunning(name: string) {
  return jest.fn(() => {
    mockLog.push(name);
    return new Promise<void>(() => {});
  });
}

// The rest of `expo` stays real. The fake keeps the component it is given, and the test renders
// that one.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => mockLog.push('register root')),
}));
// The splash page's auth decision is not part of start-up; it decides nothing here.
const mockAuthInit = jest.fn(async () => {});
// Any name other than the two handled here reads as an empty object.
jest.mock('./models_providers/state_objects', () => {
  // The root's offline notice follows a device that stays online.
  const { ConnectivityProvider } = jest.requireActual('./models_providers/connectivity_provider');
  const online = new ConnectivityProvider({ watch: () => () => {} });
  return {
    createStateObjects: () => ({
      read: (name: string) =>
        name === 'AuthProvider'
          ? { init: mockAuthInit }
          : name === 'ConnectivityProvider'
            ? online
            : {},
    }),
  };
});
// The release is not logged, because it belongs to the splash page; the test counts its calls
// instead.
jest.mock('./platform/system_ui/launch_screen', () => ({
  holdLaunchScreen: mockAwaited('launch screen'),
  releaseLaunchScreen: jest.fn(async () => {}),
}));
jest.mock('./platform/system_ui/system_bars', () => ({
  systemBars: {
    showBoth: mockLeftRunning('system bars'),
    setStyle: mockLeftRunning('system bar style'),
  },
}));
jest.mock('./platform/system_ui/screen_orientation', () => ({
  lockPortrait: mockLeftRunning('orientation'),
}));
// Synchronous, so it leaves one entry and no "done".
jest.mock('./platform/firebase/firebase_app', () => ({
  firebaseApp: jest.fn(() => mockLog.push('firebase')),
}));
jest.mock('./models_services/firebase_notification_service', () => ({
  FirebaseNotificationService: { init: mockLeftRunning('notification service') },
}));
// The resolved value comes back in the debug line that the test looks for.
jest.mock('./platform/installations/installation_id', () => ({
  installationId: mockAwaited('installation id', 'fid-123'),
}));
jest.mock('./platform/crash_reports/toolkit_errors', () => ({
  routeToolkitErrors: jest.fn(() => mockLog.push('toolkit errors')),
}));
// Must return a promise, since start-up attaches a `catch` to the result.
jest.mock('./platform/crash_reports/crash_reports', () => ({
  crashReports: { recordError: jest.fn(async () => {}) },
}));
jest.mock('./platform/remote_config/remote_config', () => ({
  remoteConfig: { setConfigSettings: mockAwaited('remote config') },
}));
jest.mock('./platform/analytics/firebase_analytics');

/**
 * Logs a call and still runs the real method with its own `this` and arguments, so localisation,
 * the client factory and the stored theme mode work as in the app.
 */
function spyStep(object: object, method: string, name: string) {
  const original = present(
    (object as Record<string, (...args: unknown[]) => unknown>)[method],
    `a method ${method}`,
  );
  jest.spyOn(object as Record<string, () => unknown>, method).mockImplementation(function (
    this: unknown,
    ...args: unknown[]
  ) {
    mockLog.push(name);
    const result = original.apply(this, args);
    // This handler is attached before the caller can await the same promise, so "done" is logged
    // before start-up moves on. Synchronous methods get no second entry.
    if (result instanceof Promise) void result.then(() => mockLog.push(`${name} done`));
    return result;
  });
}

describe('start-up', () => {
  let lines: string[];

  beforeAll(async () => {
    // Start-up falls back to "dark", so storing "light" proves that the stored mode was really
    // read.
    await AsyncStorage.setItem('settings:themeMode', 'light');
    spyStep(Localization, 'init', 'localisation');
    spyStep(MyHttpOverrides, 'install', 'http overrides');
    spyStep(Themes, 'getThemeModeHive', 'theme mode');
    // Unlike the steps above, the real method is replaced and does not run.
    jest
      .spyOn(AppsFlyerManager.instance, 'initialize')
      .mockImplementation(mockLeftRunning('attribution'));
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });

  test('runs every step in order, waiting only for the steps that must complete first', async () => {
    // Starts the steps at once, before anything is rendered. The root asks for the same promise
    // when it mounts, so the steps do not run twice.
    main();
    const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
    render(<Root />);
    expect(screen.queryByTestId('splash-page')).toBeNull(); // nothing is drawn before start-up

    // The whole log is compared, so an extra, missing or misplaced entry fails. Loading the fonts
    // and keeping the files offline write no entry, so their place is not checked here.
    const steps = [
      'register root',
      'localisation',
      'http overrides',
      'launch screen',
      'launch screen done',
      'system bars',
      'system bar style',
      'orientation',
      'theme mode',
      'theme mode done',
      'firebase',
      'notification service',
      'installation id',
      'installation id done',
      'toolkit errors',
      'remote config',
      'remote config done',
      'attribution',
      // the root's first build styles the system bars for the stored mode
      'theme mode',
      'theme mode done',
      'system bar style',
    ];
    // Waits for the steps rather than a fixed time: a loaded machine may take longer.
    await waitFor(() => expect(mockLog).toEqual(steps), { timeout: 5_000 });
    // The first call comes before the stored mode is read and uses the launch colours; the second
    // comes from the root in the light theme.
    expect((systemBars.setStyle as jest.Mock).mock.calls).toEqual([
      [{ navigationBarColor: '#141518FF', navigationBarIcons: 'light' }],
      [{ navigationBarColor: '#FAFAFCFF', navigationBarIcons: 'dark', statusBarIcons: 'dark' }],
    ]);
    // Five minutes and one hour, in milliseconds.
    expect(remoteConfig.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 300_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(installationId).toHaveBeenCalledTimes(1);
    expect(lines).toContain('FirebaseInstallations ID: fid-123');

    // The first frame is the splash page, already in the stored light theme.
    const splash = await screen.findByTestId('splash-page');
    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe('#FAFAFCFF');
    expect(lines).toContain('SplashPage initState');
    // Other screen views may be logged too, and the order is left open.
    expect((firebaseAnalytics.logScreenView as jest.Mock).mock.calls).toEqual(
      expect.arrayContaining([['/splash', '/splash'], ['/SplashPage']]),
    );
    // The launch screen goes once the splash page has waited its 250 ms.
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
    // Real time passes here, 50 ms more than the page waits. The check that nothing was released
    // yet has to come before this pause.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(mockAuthInit).toHaveBeenCalledTimes(1);
    expect(releaseLaunchScreen).toHaveBeenCalledTimes(1);
  });

  test('routes toolkit errors to crash reports as non-fatal', () => {
    // The function that start-up handed over in the first test, called here as the toolkit would
    // call it.
    const handler = (routeToolkitErrors as jest.Mock).mock.calls[0][0];
    const error = new Error('layout failed');
    handler(error);
    expect(crashReports.recordError).toHaveBeenCalledWith(error, false);
  });
});
