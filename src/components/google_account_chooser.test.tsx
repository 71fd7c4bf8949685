/*
 * Drives the account chooser through `chooseGoogleAccount` over a rendered page, checking both
 * what its promise gives and that the page below stays. `openChooser` starts the call, the cases
 * then tap, type or go back, and `result.chosen` is read once the pending promises have run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '../navigation/app_navigator';
import {
  demoGoogleAccounts,
  typedGoogleAccount,
  type GoogleAccount,
} from '../platform/google_sign_in/google_account';
import { at } from '../testing/present';
import { renderApp } from '../testing/test_app';
import { chooseGoogleAccount } from './google_account_chooser';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

/** Opens the chooser over a page; `chosen` holds what it resolved with once closed. */
async function openChooser() {
  await renderApp(<Text>page below</Text>);
  // The marker tells a promise still waiting from one resolved with `undefined`, which is the
  // valid answer for a dismissed chooser.
  const result: { chosen?: GoogleAccount | 'pending' } = { chosen: 'pending' };
  // The call is not awaited: it resolves only when the chooser closes, so waiting here would never
  // end.
  await act(async () => {
    void chooseGoogleAccount(demoGoogleAccounts).then((account) => (result.chosen = account));
  });
  expect(screen.getByTestId('google-account-chooser')).toBeTruthy();
  return result;
}

/**
 * An empty async `act` lets queued promise callbacks and the state updates they cause run before
 * the next check.
 */
const settle = () => act(async () => {});

describe('the local Google account chooser', () => {
  test('lists the demo accounts; one tap chooses and closes it', async () => {
    const result = await openChooser();
    for (const { name, email } of demoGoogleAccounts) {
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(email)).toBeTruthy();
    }
    // A second tap that arrives before the chooser has closed must not close the page below.
    await act(async () => {
      // Both presses happen in one `act`, so the second still finds its row on screen. The first
      // must win.
      fireEvent.press(screen.getByText(at(demoGoogleAccounts, 1).name));
      fireEvent.press(screen.getByText(at(demoGoogleAccounts, 2).name));
    });
    expect(result.chosen).toEqual(demoGoogleAccounts[1]);
    expect(screen.queryByTestId('google-account-chooser')).toBeNull();
    expect(screen.getByText('page below')).toBeTruthy();
  });

  test('takes a typed address once it is one', async () => {
    const result = await openChooser();
    // No dot follows the @, so Continue stays disabled and the press leaves the promise waiting.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'Lee.Park@Example');
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(result.chosen).toBe('pending');

    // The surrounding spaces and the capitals must not reach the account: the address is trimmed
    // and lower-cased, and `sub` is built from the result.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), ' Lee.Park@Example.com ');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Lee Park');
    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(result.chosen).toEqual({
      sub: 'typed-lee.park@example.com',
      email: 'lee.park@example.com',
      name: 'Lee Park',
    });
    // The same address in other capitals and without a name gives the same `sub`, so it stands for
    // the same account.
    expect(typedGoogleAccount('LEE.PARK@example.com', '').sub).toBe('typed-lee.park@example.com');
  });

  // Only Cancel goes through the chooser's own `close`. The other two end the dialog from outside,
  // so no account is ever stored.
  test.each([
    ['the cancel control', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
    ['the back key', () => AppNavigator.back()],
  ])('closed by %s, it gives no account', async (_, close) => {
    const result = await openChooser();
    close();
    await settle();
    expect(result.chosen).toBeUndefined();
    expect(screen.getByText('page below')).toBeTruthy();
  });
});
