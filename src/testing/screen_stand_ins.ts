// Test support for node suites that load the app's account code: what draws on screen
// (overlay and toasts, the navigator, the account chooser dialog) is replaced, everything
// else is the real app. Import this before any app module.
/* eslint-disable @typescript-eslint/no-require-imports -- jest factories load lazily */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../components/utils', () => ({
  Utils: { showProgressbar: jest.fn(), hideProgressbar: jest.fn() },
}));
jest.mock('../components/z_utils', () => ({
  ZUtils: { showToastError: jest.fn(), showToastSuccess: jest.fn() },
}));
jest.mock('../navigation/app_navigator', () => ({ AppNavigator: { replaceAll: jest.fn() } }));
jest.mock('../components/google_account_chooser', () => ({
  chooseGoogleAccount: jest.fn(),
}));
