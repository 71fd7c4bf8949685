/*
 * Drives the deletion page inside a rendered app, with the account service replaced by a mock and
 * the flow behind the button left real. Outcomes are read from the mock's call count and from
 * doubles.calls, which keeps the order of deletion and sign-out. Every test starts with openPage,
 * and the helpers wrap their events in change.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { ApiAuthUserService } from '../../models_services/api_auth_user_service';
import { AppNavigator } from '../../navigation/app_navigator';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
} from '../../testing/account_test_support';

// Only deleteAccount exists on the mocked service, so a page or flow that calls another of its
// methods here would fail.
jest.mock('../../models_services/api_auth_user_service', () => ({
  ApiAuthUserService: { deleteAccount: jest.fn() },
}));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const deleteAccount = jest.mocked(ApiAuthUserService.deleteAccount);
const GREY = '#9E9E9EFF';
/**
 * The default normalizer trims and joins whitespace, which would hide the line breaks that the
 * warning must contain.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** The deletion page, opened over another page as the account page opens it. */
async function openPage() {
  await renderInApp();
  await change(() => AppNavigator.push('/AccountDeletePage'));
}

/**
 * The query throws unless exactly one TextInput is on screen, so a second field on the page would
 * break this helper.
 */
const type = (text: string) =>
  change(() => fireEvent.changeText(screen.UNSAFE_getByType(TextInput), text));
// The heading comes first, the button last.
const pressDelete = () =>
  change(() => fireEvent.press(screen.getAllByText('Delete Account').at(-1)!));
/**
 * Takes the last card on the screen as the button, so a card added below it would be measured
 * instead.
 */
const buttonColour = () =>
  StyleSheet.flatten(screen.getAllByTestId('z-card').at(-1)!.props.style).backgroundColor;

onFakeTimersWithFreshDoubles();
// clearAllMocks forgets calls but keeps implementations, so the successful answer is set again
// here; otherwise the refusal set by the last test could leak into others.
beforeEach(() => {
  jest.clearAllMocks();
  deleteAccount.mockImplementation(async () => {
    doubles.calls.push('account deleted');
    return true;
  });
});

describe('the account deletion page', () => {
  test('asks for the word DELETE', async () => {
    await openPage();
    expect(screen.getAllByText('Delete Account')).toHaveLength(2); // heading and button
    expect(
      screen.getByText(
        'Please note once you initiate the deletion process, \nit cannot be undone. \nPlease type "DELETE"',
        exactly,
      ),
    ).toBeTruthy();
    expect(jest.mocked(firebaseAnalytics.logScreenView)).toHaveBeenCalledWith(
      '/account-delete',
      '/account-delete',
    );
  });

  // Outer whitespace and letter case are forgiven, as in "  delete \n", while spaces inside the
  // word or further text are not.
  test.each([
    ['DELETE', 'enabled'],
    ['delete', 'enabled'],
    ['DeLeTe', 'enabled'],
    ['  delete \n', 'enabled'],
    ['', 'grey and inert'],
    ['delet', 'grey and inert'],
    ['delete it', 'grey and inert'],
    ['d e l e t e', 'grey and inert'],
  ])('with %p typed the button is %s', async (text, state) => {
    const enabled = state === 'enabled';
    await openPage();
    await type(text);
    expect(buttonColour() === GREY).toBe(!enabled);
    // The press is made in the disabled cases too: zero calls shows the button is inert and not
    // merely grey.
    await pressDelete();
    expect(deleteAccount).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The keyboard's submit does not pass through the button, so its own check is tested here.
  test.each([
    ['DELETE', 1],
    ['delet', 0],
  ])('Enter with %p typed deletes as the button would: %p times', async (text, deletions) => {
    await openPage();
    await type(text);
    await change(() => fireEvent(screen.UNSAFE_getByType(TextInput), 'submitEditing'));
    expect(deleteAccount).toHaveBeenCalledTimes(deletions);
  });

  test('a deletion carried out signs the user out', async () => {
    await openPage();
    await type('DELETE');
    await pressDelete();
    // One shared list proves the order: the sign-out comes after the service has confirmed the
    // deletion.
    expect(doubles.calls).toEqual(['account deleted', 'signed out']);
  });

  test('a refused deletion leaves the page up and the user signed in', async () => {
    deleteAccount.mockResolvedValue(false);
    await openPage();
    await type('DELETE');
    await pressDelete();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(doubles.calls).toEqual([]);
    expect(screen.getByTestId('account-delete-page')).toBeTruthy();
  });
});
