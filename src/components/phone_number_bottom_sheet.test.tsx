/*
 * Drives the phone number sheet through the rendered app, from opening it over a plain page to
 * closing it again. The IP lookup is mocked, so each test decides which country the sheet starts
 * with. Edits, taps and picks go through small helpers wrapped in `act`, and the numbers handed to
 * the shared `onChanged` mock are compared as one ordered list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lookupIp } from '../platform/ip_lookup/ip_lookup';
import { renderApp } from '../testing/test_app';
import { showPhoneNumberBottomSheet } from './phone_number_bottom_sheet';

// Jest hoists these mocks above the imports, so the sheet gets the mocked lookup from its first
// load.
jest.mock('../platform/ip_lookup/ip_lookup', () => ({ lookupIp: jest.fn() }));
jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

const onChanged = jest.fn<void, [string]>();

/**
 * Awaiting `act` lets the mount effect and the lookup's promise do their work before a test looks
 * at the sheet.
 */
async function openSheet(mode: 'light' | 'dark' = 'dark') {
  await renderApp(<View testID="page-below" />, { mode });
  await act(async () => showPhoneNumberBottomSheet(onChanged));
}

/**
 * A function, not a stored element, so each use queries the tree as it is now.
 */
const field = () => screen.getByLabelText('Phone Number');
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const sheetShown = () => screen.queryByTestId('phone-number-sheet') !== null;
const written = () => onChanged.mock.calls.map(([number]) => number);

/** Picks a country in the calling-code list by its search text. */
async function pickCountry(search: string, code: string) {
  // The button is found by its starting label, so this works only while the US code is still
  // shown.
  await tap('🇺🇸 +1');
  const list = within(screen.getByTestId('country-list'));
  await act(async () => fireEvent.changeText(list.getByPlaceholderText('Search...'), search));
  await act(async () => fireEvent.press(list.getByText(code)));
}

// Fake timers go in before anything renders, and a lookup without a result keeps the sheet on +1
// unless a test says otherwise.
beforeEach(() => {
  jest.useFakeTimers();
  onChanged.mockClear();
  jest.mocked(lookupIp).mockResolvedValue(undefined);
});
afterEach(() => {
  // Timers still pending run inside `act` while the fake clock is in place; after the switch to
  // real timers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the phone number sheet', () => {
  test('asks for the number, the US code first when the lookup gives nothing', async () => {
    await openSheet();
    expect(screen.getByText('Welcome to Corvana')).toBeTruthy();
    expect(
      screen.getByText(
        'Add your phone for personalized trading support. Boost your forex success!',
      ),
    ).toBeTruthy();
    expect(field().props.placeholder).toBe('123 456 789');
    expect(field().props.keyboardType).toBe('phone-pad');
    expect(screen.getByText('🇺🇸 +1')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The sheet is the theme's card colour: nearly white in the light theme.
  test.each<['light' | 'dark', string]>([
    ['light', '#000000FF'],
    ['dark', '#FFFFFFFF'],
  ])('in the %s theme the calling code is written in %s', async (mode, colour) => {
    await openSheet(mode);
    expect(StyleSheet.flatten(screen.getByText('🇺🇸 +1').props.style).color).toBe(colour);
  });

  test("takes the code of the IP address's country", async () => {
    // Set before opening, because the sheet asks for its default code once, when it mounts.
    jest.mocked(lookupIp).mockResolvedValue({ countryCode: 'GB', ip: '192.0.2.55' });
    await openSheet();
    expect(screen.getByText('🇬🇧 +44')).toBeTruthy();
    await type('7');
    expect(written()).toEqual(['+447']);
  });

  test('hands over the whole number on every edit, as typed', async () => {
    await openSheet();
    // Each text replaces the whole field, so clearing it still reports the bare code, "+1".
    for (const text of ['5', '55', '555', '555 12-3', '']) await type(text);
    expect(written()).toEqual(['+15', '+155', '+1555', '+1555 12-3', '+1']);
  });

  test('a new country is written with the next edit, not before', async () => {
    await openSheet();
    await type('301');
    await pickCountry('Germany', '+49');
    expect(screen.getByText('🇩🇪 +49')).toBeTruthy();
    // The button already shows +49 here, but the pick itself has added no call.
    expect(written()).toEqual(['+1301']);
    await type('3012');
    expect(written()).toEqual(['+1301', '+493012']);
  });

  test.each(['Save', 'close', 'Enter'])(
    '%s closes the sheet and writes nothing itself',
    async (control) => {
      await openSheet();
      await type('42');
      if (control === 'Save') await tap('Save');
      else if (control === 'Enter') await act(async () => fireEvent(field(), 'submitEditing'));
      else await act(async () => fireEvent.press(screen.getByLabelText('Close')));
      // Moves the fake clock on so that the closing transition can end before the sheet is
      // expected to be gone.
      await act(async () => jest.advanceTimersByTime(500));
      expect(sheetShown()).toBe(false);
      expect(screen.getByTestId('page-below')).toBeTruthy();
      // This one entry comes from typing "42"; the control that closed the sheet added none.
      expect(written()).toEqual(['+142']);
    },
  );
});
