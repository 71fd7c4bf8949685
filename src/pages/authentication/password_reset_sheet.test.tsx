/*
 * Drives the reset sheet through the real sign-in screen, with the service that sends the mail
 * replaced by a mock. A test opens the sheet from the sign-in form, then submits or closes it, and
 * checks three things: the calls the service received, the text on screen and whether the sheet is
 * still there. The service mock is shared, so it is reset before each test and its default answer
 * is success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NewAuthProvider } from '../../models_providers/new_auth_provider';
import { PasswordResetService } from '../../models_services/password_reset_service';
import { lookupIp } from '../../platform/ip_lookup/ip_lookup';
import { renderApp } from '../../testing/test_app';
import { RESET_SENT_TEXT } from './password_reset_sheet';

// Whether an account exists is the service's to hide (see its emulator test); here, what the
// sheet does with each answer.
jest.mock('../../models_services/password_reset_service', () => ({
  PasswordResetService: { sendPasswordResetEmail: jest.fn(async () => {}) },
}));
jest.mock('../../models_services/firebase_auth_service', () => ({ FirebaseAuthService: {} }));
jest.mock('../../platform/ip_lookup/ip_lookup', () => ({ lookupIp: jest.fn() }));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics', () => ({
  firebaseAnalytics: { logEvent: jest.fn(async () => {}), logScreenView: jest.fn(async () => {}) },
}));

const send = jest.mocked(PasswordResetService.sendPasswordResetEmail);
/**
 * A query, not a get, so that a closed sheet reads as null instead of throwing.
 */
const sheet = () => screen.queryByTestId('password-reset-sheet');
const addressField = () => screen.getByLabelText('Email');

/**
 * Types into the sign-in form first, because the sheet takes its starting address from there when
 * it opens. An empty string opens it with an empty field.
 */
async function openSheet(typed: string) {
  await renderApp('/AuthScreen', {
    stateObjects: {
      NewAuthProvider: new NewAuthProvider(),
      AuthProvider: { initReload: jest.fn() },
      AppProvider: { cancleAllStreams: jest.fn() },
    },
  });
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), typed),
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' })));
}

/**
 * Two separate acts, so the new text has been rendered before the submit runs the validator over
 * it.
 */
const enterAddress = async (text: string) => {
  await act(async () => fireEvent.changeText(addressField(), text));
  await act(async () => fireEvent(addressField(), 'submitEditing'));
};

beforeEach(() => {
  jest.useFakeTimers();
  // The reset also drops a one-time rejection that a test queued but did not use up; the resolved
  // value must be set again after it.
  send.mockReset().mockResolvedValue();
  // The bare mock would return undefined itself; this makes it a promise, as a caller that chains
  // on the lookup needs.
  jest.mocked(lookupIp).mockResolvedValue(undefined);
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('"Forgot password?"', () => {
  test('asks for the sign-in form’s address; Enter sends it and the one neutral answer shows', async () => {
    await openSheet('jane@example.com');
    expect(addressField().props.value).toBe('jane@example.com');
    expect(addressField().props.returnKeyType).toBe('send');
    await act(async () => fireEvent(addressField(), 'submitEditing'));
    // Comparing the whole call list checks the address and also that there was a single send.
    expect(send.mock.calls).toEqual([['jane@example.com']]);
    expect(sheet()).toBeNull();
    expect(screen.getByText(RESET_SENT_TEXT)).toBeTruthy();
  });

  test.each([
    ['no address', '', 'Please enter your email address'],
    ['an address without its domain', 'jane@example', 'Invalid email address'],
  ])(
    '%s gets the sign-in form’s message under the field and sends nothing',
    async (_, text, message) => {
      await openSheet('');
      await enterAddress(text);
      expect(screen.getByText(message)).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
      expect(sheet()).not.toBeNull();
    },
  );

  test.each([
    ['auth/network-request-failed', 'No connection. Please try again when you are online.'],
    ['auth/too-many-requests', 'Too many requests. Please try again later.'],
    ['auth/invalid-email', 'Invalid email address'],
    ['auth/internal-error', 'The reset link could not be sent. Please try again.'],
  ])('a refusal with %s says "%s" and leaves the sheet open to try again', async (code, text) => {
    // Only the first call fails. The second falls back to the success set up before each test,
    // which lets the same sheet be retried below.
    send.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    await openSheet('jane@example.com');
    await act(async () => fireEvent.press(screen.getByText('Send reset link')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(RESET_SENT_TEXT)).toBeNull();
    expect(sheet()).not.toBeNull();

    // The retry goes through only if the failed attempt released the sheet's sending guard;
    // otherwise the count would stay at one.
    await act(async () => fireEvent.press(screen.getByText('Send reset link')));
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByText(RESET_SENT_TEXT)).toBeTruthy();
  });

  test('closes without sending', async () => {
    await openSheet('jane@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(sheet()).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
