/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory calls `require` itself because babel-jest lifts `jest.mock` calls above the imports,
// so a `View` imported at the top of the file could not be used here.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // Named and default imports both get the plain `View`: props are accepted, but no page loads and
  // no web view event fires by itself.
  return { WebView: View, default: View };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The vendors' native SDKs. Google sign-in and Facebook ship jest mocks of their own (set up
// in jest.config.js and below); the others get a mock of the functions the app calls.
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
// The getter hands out a plain object, enough to be passed on as the first argument of `logEvent`.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ name: 'analytics' })),
  logEvent: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ name: 'crashlytics' })),
  recordError: jest.fn(),
}));
jest.mock('@react-native-firebase/installations', () => ({
  getInstallations: jest.fn(() => ({ name: 'installations' })),
  getId: jest.fn(async () => 'fid-of-this-installation'),
}));
// Each listener call returns a new `jest.fn()` as its unsubscribe function, so that clean-up code
// has something to call. The null initial notification means no notification opened the app.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ name: 'messaging' })),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
// The getters answer at once, whatever the key, with an empty string or false; a test that needs
// another value has to override them.
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ name: 'remote-config' })),
  setConfigSettings: jest.fn(async () => {}),
  fetch: jest.fn(async () => {}),
  activate: jest.fn(async () => true),
  fetchAndActivate: jest.fn(async () => true),
  getString: jest.fn(() => ''),
  getBoolean: jest.fn(() => false),
}));
// `__esModule` makes a default import resolve to the inner object; without it the import would be
// the whole mock and `initSdk` undefined.
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'OK'),
    startSdk: jest.fn(),
    logEvent: jest.fn(async () => 'Success'),
    disableAdvertisingIdentifier: jest.fn(),
    setAppInviteOneLinkID: jest.fn(),
  },
}));
jest.mock('react-native-onesignal', () => ({ OneSignal: { initialize: jest.fn() } }));
