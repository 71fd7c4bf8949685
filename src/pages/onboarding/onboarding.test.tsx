/*
 * Walks the app from the welcome screen through the feature screen to the sign-in screen by
 * pressing the buttons a user would press, and checks the texts on the way. It also follows one
 * stored flag, which is absent on the feature screen and true once Continue has been pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NewAuthProvider } from '../../models_providers/new_auth_provider';
import { Preferences } from '../../platform/preferences/preferences';
import { renderApp } from '../../testing/test_app';

jest.mock('../../platform/ip_lookup/ip_lookup', () => ({
  lookupIp: jest.fn(async () => undefined),
}));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

/**
 * By default getByText trims a text and collapses its spaces before matching. Handing the text
 * back unchanged makes the trailing space in 'AI-Powered Insights ' count.
 */
const exactly = { normalizer: (text: string) => text };
const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers have to run before the next line removes the fake clock they wait on.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the first-run screens lead to the sign-in screen, each replacing the one before', async () => {
  // The sign-in screen at the end reads its form's state; nobody signs in here.
  await renderApp('/WelcomeScreen', { stateObjects: { NewAuthProvider: new NewAuthProvider() } });
  for (const text of [
    'Unlock the Power of AI Trading',
    '• Dive into the world of automated trading strategies',
    '• Stay ahead of the market with real-time AI analysis',
    '• Make informed decisions based on data-driven signals',
  ]) {
    expect(screen.getByText(text, exactly)).toBeTruthy();
  }

  await press('Get Started');
  expect(screen.queryByTestId('welcome-screen')).toBeNull();
  expect(screen.getByText('Advanced tools for serious traders')).toBeTruthy();
  const labels = [
    'AI-Powered Insights ',
    'Real-Time Alerts',
    'Comprehensive Asset Coverage ',
    'User-Friendly Interface ',
    'Data-Driven Accuracy',
    '24/7 Market Coverage ',
  ];
  for (const label of labels) expect(screen.getByText(label, exactly)).toBeTruthy();
  // Leaving the welcome screen must not write the flag; the two checks at the end expect it in
  // both the preferences object and storage.
  expect(await AsyncStorage.getItem('preferences:showOnboarding')).toBeNull();

  await press('Continue');
  expect(screen.queryByTestId('feature-screen')).toBeNull();
  expect(screen.getByTestId('auth-screen')).toBeTruthy();
  expect((await Preferences.getInstance()).getBool('showOnboarding')).toBe(true);
  expect(await AsyncStorage.getItem('preferences:showOnboarding')).toBe('true');
});
