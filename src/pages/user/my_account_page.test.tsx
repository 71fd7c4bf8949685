/*
 * Renders the account page inside the app's root, with doubles as its state objects, and checks
 * what a registered user, a guest and a missing user see and can do. A test puts a user on the
 * auth double before rendering, or calls its `update` later, which notifies the page that is
 * already on screen. Steps run inside `change`, so the page has redrawn before the next
 * expectation reads it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthUser } from '../../models/auth_user';
import { SettingsOutbox } from '../../models_services/settings_outbox';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import {
  change,
  doubles,
  guestUser,
  onFakeTimersWithFreshDoubles,
  registeredUser,
  renderInApp,
} from '../../testing/account_test_support';
import { Themes } from '../../theme';
import { MyAccountPage } from './my_account_page';

// The page chains `.catch` on the result, so the mock has to return a promise; a bare `jest.fn()`
// would make the switch's handler throw.
jest.mock('../../models_services/settings_outbox', () => ({
  SettingsOutbox: { toggleNotifications: jest.fn(async () => {}) },
}));
jest.mock('../../models_services/firestore_service', () => ({ FirestoreService: {} }));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const toggleNotifications = jest.mocked(SettingsOutbox.toggleNotifications);
/**
 * Looked up by role, since the row's visible label carries the same text as the switch.
 */
const notificationsSwitch = () => screen.getByRole('switch', { name: 'Enable notifications' });
const darkModeSwitch = () => screen.getByRole('switch', { name: 'Enable dark mode' });
/**
 * The page's style is an array, so it is flattened before the colour is read.
 */
const background = () =>
  StyleSheet.flatten(screen.getByTestId('my-account-page').props.style).backgroundColor;

/**
 * The user is set before rendering, so the first frame already shows that user.
 */
async function showPage(user: AuthUser | undefined, mode: 'light' | 'dark' = 'dark') {
  doubles.AuthProvider.authUser = user;
  return renderInApp(<MyAccountPage />, mode);
}

onFakeTimersWithFreshDoubles();
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked toggle still returns a
  // promise.
  jest.clearAllMocks();
});

describe('the account page', () => {
  // The last column says whether the account rows are expected; a missing user gets the same page
  // as a guest.
  test.each([
    ['a registered user', registeredUser, true],
    ['a guest', guestUser, false],
    ['a user whose document has not arrived', undefined, false],
  ])('for %s', async (_, user, registered) => {
    await showPage(user);
    expect(screen.getByText('My Account')).toBeTruthy();
    for (const row of ['Support', 'Enable notifications', 'Enable dark mode', 'Links:']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    // `queryBy…` gives null instead of throwing, so one line checks presence for a registered user
    // and absence for the others.
    expect(screen.queryByText('trader@example.com') !== null).toBe(registered);
    expect(screen.queryByText('Sign out') !== null).toBe(registered);
    expect(screen.queryByLabelText('Delete account') !== null).toBe(registered);
    expect(screen.queryByText('Want to sync between devices?') !== null).toBe(!registered);
    expect(jest.mocked(firebaseAnalytics.logScreenView)).toHaveBeenCalledWith(
      '/my-account',
      '/my-account',
    );
  });

  test('follows the auth state: a guest who signs in gets the account rows', async () => {
    await showPage(guestUser);
    await change(() => doubles.AuthProvider.update(registeredUser));
    expect(screen.getByText('trader@example.com')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
    expect(screen.queryByText('Want to sync between devices?')).toBeNull();
  });

  test('the notifications switch shows the document, and only the document', async () => {
    await showPage(undefined);
    expect(notificationsSwitch()).toBeChecked(); // no document yet

    await change(() => doubles.AuthProvider.update(registeredUser));
    await change(() => fireEvent(notificationsSwitch(), 'valueChange', false));
    expect(toggleNotifications).toHaveBeenCalledWith(false);
    // The handler only sends the change; the switch's value comes from the user object, which
    // still says on.
    expect(notificationsSwitch()).toBeChecked(); // until the stream reports the write

    // Plays the changed document: the same user with only this flag different.
    const off = new AuthUser({ ...registeredUser, isNotificationsEnabled: false });
    await change(() => doubles.AuthProvider.update(off));
    expect(notificationsSwitch()).not.toBeChecked();
    await change(() => fireEvent(notificationsSwitch(), 'valueChange', true));
    expect(toggleNotifications).toHaveBeenLastCalledWith(true);
  });

  test('the dark mode switch re-themes the page and stores the choice', async () => {
    // Replaces the storing of the choice, so the test only records what would be stored.
    const stored = jest.spyOn(Themes, 'setThemeModeHive').mockResolvedValue();
    const { themeProvider } = await showPage(registeredUser, 'light');
    expect(darkModeSwitch()).not.toBeChecked();
    // Kept from before the change, to prove that switching back restores the same colour.
    const light = background();

    await change(() => fireEvent(darkModeSwitch(), 'valueChange', true));
    expect(themeProvider.themeMode).toBe('dark');
    expect(darkModeSwitch()).toBeChecked();
    expect(background()).toBe(Themes.dark().background);
    expect(background()).not.toBe(light);
    expect(stored).toHaveBeenLastCalledWith('dark');

    await change(() => fireEvent(darkModeSwitch(), 'valueChange', false));
    expect(themeProvider.themeMode).toBe('light');
    expect(background()).toBe(light);
    expect(stored).toHaveBeenLastCalledWith('light');
  });

  test('signing out stops the streams, signs out, then logs the logout', async () => {
    // Writes into the list the doubles use, so a single comparison proves the order of all three
    // steps.
    jest.mocked(firebaseAnalytics.logEvent).mockImplementation(async (name) => {
      doubles.calls.push(`event ${name}`);
    });
    await showPage(registeredUser);
    await change(() => fireEvent.press(screen.getByText('Sign out')));
    expect(doubles.calls).toEqual(['streams cancelled', 'signed out', 'event logout']);
  });

  // The controls are functions because nothing is on screen yet when the table is built.
  test.each([
    ['"Support" opens the support form', () => screen.getByText('Support'), 'Submit'],
    [
      'the three dots open the deletion page',
      () => screen.getByLabelText('Delete account'),
      'Please note once you initiate the deletion process, \nit cannot be undone. \nPlease type "DELETE"',
    ],
  ])('%s', async (_, control, shown) => {
    await showPage(registeredUser);
    await change(() => fireEvent.press(control()));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
