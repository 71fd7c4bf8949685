/*
 * Drives the whole app at `/AuthScreen` through its visible fields, tabs and buttons, and checks
 * the messages shown and the arguments handed to the e-mail sign-up and sign-in. The screen, its
 * forms and the flows behind them run for real, while the Firebase service, the IP lookup and two
 * of the state objects are stubs. `showScreen` has to come first in a test, since the typing and
 * tapping helpers query whatever is then drawn. The stubs are shared by the tests and cleared
 * before each one, so every call count starts from zero.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewAuthProvider } from '../../models_providers/new_auth_provider';
import { FirebaseAuthService } from '../../models_services/firebase_auth_service';
import { lookupIp } from '../../platform/ip_lookup/ip_lookup';
import { renderApp } from '../../testing/test_app';

/**
 * The tab state is a real provider, replaced by `showScreen`. The other two are stubs because
 * `signIn` stops the streams and reloads the auth state even when the service returns no user.
 */
const objects = {
  NewAuthProvider: new NewAuthProvider(),
  AuthProvider: { initReload: jest.fn(async () => undefined) },
  AppProvider: { cancleAllStreams: jest.fn() },
};
// The services that reach the network; what the screen hands them is what is tested.
jest.mock('../../models_services/firebase_auth_service', () => ({
  FirebaseAuthService: {
    signUpWithEmailAndPassword: jest.fn(async () => undefined),
    signInWithEmailAndPassword: jest.fn(async () => undefined),
    signInWithGoogle: jest.fn(async () => undefined),
  },
}));
// Without a factory result the bare mock returns `undefined` rather than a promise; `beforeEach`
// gives it one.
jest.mock('../../platform/ip_lookup/ip_lookup', () => ({ lookupIp: jest.fn() }));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const PASSWORD = 'Secret#2024';
const PASSWORD_RULES =
  'Password must be at least 8 characters long and should contain at least:\n- one letter \n- one digit \n- special character';
/**
 * The default normalizer trims and collapses whitespace. With both turned off, the line breaks in
 * `PASSWORD_RULES`, and the spaces before them, count in the match.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const signUp = jest.mocked(FirebaseAuthService.signUpWithEmailAndPassword);
const signInByEmail = jest.mocked(FirebaseAuthService.signInWithEmailAndPassword);

/**
 * The async `act` lets the state updates and promises set off by an event settle before the next
 * query.
 */
const type = (hint: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(hint), text));
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
/**
 * Found by role, because "Register" is the text of both a tab and the submit button.
 */
const tapButton = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const tapTab = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

/**
 * Tab 0 is sign-in and 1 is registration. The fresh provider keeps a tab chosen in one test out of
 * the next, and it must be in `objects` before rendering so that later reads of `selectedTab` see
 * the instance the screen uses.
 */
async function showScreen(tab = 0) {
  objects.NewAuthProvider = new NewAuthProvider();
  objects.NewAuthProvider.updateColor(tab);
  await renderApp('/AuthScreen', { stateObjects: objects });
}

/**
 * The defaults pass every registration check, so one override isolates one failure. Keys are the
 * fields' placeholders, and a key that matches no field makes the query throw.
 */
async function fillRegistration(values: Record<string, string>) {
  const form = {
    Name: 'Jane Doe',
    'Enter your email': 'jane.m@mail.example.co',
    'Enter phone number': '5551234567',
    Password: PASSWORD,
    'Confirm Password': PASSWORD,
    ...values,
  };
  for (const [hint, text] of Object.entries(form)) await type(hint, text);
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so a location set by an earlier test
  // would persist; the next line puts back a lookup that finds nothing.
  jest.clearAllMocks();
  jest.mocked(lookupIp).mockResolvedValue(undefined);
});
afterEach(() => {
  // Timers still pending run once inside `act`, while the fake clock is in place, so none is left
  // over for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('registration checks', () => {
  // Each case shows the first check that fails; a value a check accepts shows the next one.
  test.each([
    ['no name', { Name: '' }, 'Please enter your name'],
    ['no e-mail', { 'Enter your email': '' }, 'Please enter your email address'],
    [
      'one letter after the last dot',
      { 'Enter your email': 'jane@example.c' },
      'Invalid email address',
    ],
    [
      'dotted names and 7 letters last',
      { 'Enter your email': 'j.m@mail.example.network', Password: '' },
      'Password field cannot be blank',
    ],
    [
      'a phone of 5 digits',
      { 'Enter phone number': '12345' },
      'Please enter your valid phone number',
    ],
    [
      'a phone of 6 digits',
      { 'Enter phone number': '123456', Password: '' },
      'Password field cannot be blank',
    ],
    [
      'a phone of 16 characters',
      { 'Enter phone number': '(555) 123-456789', Password: '' },
      'Password field cannot be blank',
    ],
    [
      'a phone of 17 characters',
      { 'Enter phone number': '(555) 123-4567890' },
      'Please enter your valid phone number',
    ],
    ['no password', { Password: '' }, 'Password field cannot be blank'],
    ['a hyphen as the only special character', { Password: 'abcdefg1-' }, PASSWORD_RULES],
    ['7 characters', { Password: 'abcde1!' }, PASSWORD_RULES],
    [
      'a listed special character',
      { Password: 'abcdefg1?', 'Confirm Password': '' },
      'Confirm password cannot be blank',
    ],
    ['no confirmation', { 'Confirm Password': '' }, 'Confirm password cannot be blank'],
    [
      'a different confirmation',
      { 'Confirm Password': `${PASSWORD}x` },
      'Password and confirm password do not match',
    ],
  ])('%s shows its message and sends nothing', async (_, values, message) => {
    // An accepted value is proved by the message after it: the phone `123456` passes with 6
    // digits, so the blank password is reported, whereas `12345` stops at the phone check.
    await showScreen(1);
    await fillRegistration(values);
    await tapButton('Register');
    expect(screen.getByText(message, exactly)).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  test.each([
    ['the lookup fails', '🇺🇸 +1', undefined, '+1'],
    ['the device is in Germany', '🇩🇪 +49', { countryCode: 'DE', ip: '203.0.113.7' }, '+49'],
  ])(
    'when %s the phone field offers %s and the sign-up gets that code',
    async (_, button, location, prefix) => {
      // Set before rendering, because the screen asks for the default code once, when it mounts.
      jest.mocked(lookupIp).mockResolvedValue(location);
      await showScreen(1);
      expect(screen.getByText(button)).toBeTruthy();
      await fillRegistration({ 'Enter your email': 'Jane.M@mail.example.co' });
      await tapButton('Register');
      // The number is a plus, the code and the typed digits joined, so Germany gives
      // `+495551234567`. The e-mail keeps its capitals.
      expect(signUp).toHaveBeenCalledWith(
        'Jane.M@mail.example.co',
        PASSWORD,
        `${prefix}5551234567`,
      );
    },
  );

  test('a country picked from the list gives its code to the phone number', async () => {
    await showScreen(1);
    await tap('🇺🇸 +1');
    // Queries are limited to the open list, so text elsewhere on the screen can't match.
    const list = within(screen.getByTestId('country-list'));
    await act(async () => fireEvent.changeText(list.getByPlaceholderText('Search...'), 'germ'));
    await act(async () => fireEvent.press(list.getByText('Germany')));
    expect(screen.queryByTestId('country-list')).toBeNull();
    expect(screen.getByText('🇩🇪 +49')).toBeTruthy();
  });
});

describe('the screen', () => {
  // The pattern matches any non-empty placeholder, so the result lists the drawn fields in order
  // and shows which form is mounted.
  const hints = () => screen.getAllByPlaceholderText(/./).map((field) => field.props.placeholder);

  test('shows the mode it was left in; the tabs switch forms and keep what was typed', async () => {
    await showScreen(1);
    expect(screen.getByText('Hello! Register to get started!')).toBeTruthy();
    expect(hints()).toEqual([
      'Name',
      'Enter your email',
      'Enter phone number',
      'Password',
      'Confirm Password',
    ]);
    // The style may be a nested array, so it is flattened before the colour is read.
    const fill = (label: string) =>
      StyleSheet.flatten(screen.getByRole('tab', { name: label }).props.style).backgroundColor;
    // The red fill is on the tab that is not shown, and the shown one is transparent; the two swap
    // after the switch below.
    expect([fill('Sign In'), fill('Register')]).toEqual(['#EA142BFF', 'transparent']);
    await type('Name', 'Jane');

    await tapTab('Sign In');
    expect(objects.NewAuthProvider.selectedTab).toBe(0);
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(hints()).toEqual(['Enter your email', 'Enter your password']);
    expect([fill('Sign In'), fill('Register')]).toEqual(['transparent', '#EA142BFF']);

    await tapTab('Register');
    // The registration form was unmounted in between, so the name can only come from state held
    // above it.
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Jane');
  });

  test('the eye toggles show the passwords: one for both forms, one for the confirmation', async () => {
    await showScreen(1);
    const hidden = (hint: string) => screen.getByPlaceholderText(hint).props.secureTextEntry;
    expect([hidden('Password'), hidden('Confirm Password')]).toEqual([true, true]);

    // Both toggles are taken before the first press, since a toggle reads "Hide password" once its
    // text is visible.
    const [passwordEye, confirmEye] = screen.getAllByLabelText('Show password');
    await act(async () => fireEvent.press(passwordEye));
    expect([hidden('Password'), hidden('Confirm Password')]).toEqual([false, true]);
    await act(async () => fireEvent.press(confirmEye));
    expect([hidden('Password'), hidden('Confirm Password')]).toEqual([false, false]);

    await tapTab('Sign In');
    // The sign-in password starts out visible because it shares its toggle state with the
    // registration password.
    expect(hidden('Enter your password')).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Hide password')));
    expect(hidden('Enter your password')).toBe(true);
  });

  test.each([
    ['', PASSWORD, 'All fields are required'],
    ['jane@example.com', '', 'All fields are required'],
    ['jane@example', PASSWORD, 'Invalid email address'],
  ])('signing in as %p / %p shows "%s" and sends nothing', async (email, password, message) => {
    // Blank fields are checked before the address format, so only the last case, whose domain has
    // no dot, gets as far as the e-mail message.
    await showScreen(0);
    await type('Enter your email', email);
    await type('Enter your password', password);
    await tapButton('Submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(signInByEmail).not.toHaveBeenCalled();
  });
});

describe('the keyboard', () => {
  // Fires the event a text field sends when the keyboard's action key is pressed.
  const enter = (hint: string) =>
    act(async () => fireEvent(screen.getByPlaceholderText(hint), 'submitEditing'));
  const actionKeys = () =>
    screen.getAllByPlaceholderText(/./).map((field) => field.props.returnKeyType);

  test('its action key on the confirmation registers, after the same checks as the button', async () => {
    await showScreen(1);
    // Only the last field submits; the ones before it offer to move on.
    expect(actionKeys()).toEqual(['next', 'next', 'next', 'next', 'go']);
    await fillRegistration({ 'Confirm Password': 'different#1' });
    await enter('Confirm Password');
    expect(screen.getByText('Password and confirm password do not match')).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();

    // Correcting the one wrong field is enough, as a failed check leaves the typed values in
    // place.
    await type('Confirm Password', PASSWORD);
    await enter('Confirm Password');
    expect(signUp).toHaveBeenCalledWith('jane.m@mail.example.co', PASSWORD, '+15551234567');
  });

  test('its action key on the password signs in with what was typed', async () => {
    await showScreen(0);
    expect(actionKeys()).toEqual(['next', 'go']);
    await type('Enter your email', 'jane@example.com');
    await type('Enter your password', PASSWORD);
    await enter('Enter your password');
    // The stub resolves to no user, so this covers what is sent and not the navigation that
    // follows a successful sign-in.
    expect(signInByEmail).toHaveBeenCalledWith('jane@example.com', PASSWORD);
  });
});
