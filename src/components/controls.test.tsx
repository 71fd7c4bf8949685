/*
 * Exercises the shared controls one by one, each rendered under a theme of known mode so that
 * exact colours can be compared. The form cases drive a field through a `FormController` the way a
 * page would: validate first, save only when that succeeds. The other cases check what a control
 * looks like in each state and which callbacks a tap or an edit reaches. Timers are fake in all of
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { type ThemeMode, ThemeProvider, ThemeProviderContext } from '../theme';
import { CustomTextField } from './custom_text_field';
import { ZButton } from './z_button';
import { ZCard } from './z_card';
import { FormController, ZForm } from './z_form';
import { ZSearch } from './z_search';
import { ZTextFormField } from './z_text_form_field';

/**
 * Makes a new `ThemeProvider` for each call, so no mode carries over between cases. The result is
 * returned for cases that need `rerender`.
 */
function renderIn(mode: ThemeMode, element: ReactElement) {
  return render(
    <ThemeProviderContext.Provider value={new ThemeProvider(mode)}>
      {element}
    </ThemeProviderContext.Provider>,
  );
}

/**
 * Styles may be nested arrays; flattening merges them, with later entries winning, into the one
 * object the checks read.
 */
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

beforeEach(() => jest.useFakeTimers()); // the button's spinner loops
afterEach(() => jest.useRealTimers());

describe('ZTextFormField in a form', () => {
  // Renders a form with one field and records what its callbacks receive: `edits` fills on typing,
  // `saved` only on a successful submit.
  function renderForm(validator?: (text: string) => string | undefined) {
    const form = new FormController();
    const saved: string[] = [];
    const edits: string[] = [];
    renderIn(
      'dark',
      <ZForm form={form}>
        <ZTextFormField
          label="Name"
          validator={validator}
          onSaved={(text) => saved.push(text)}
          onValueChanged={(text) => edits.push(text)}
        />
      </ZForm>,
    );
    // Validation and saving share one `act`, so an error text has been rendered by the time
    // `submit` returns. The verdict is carried out through `valid`, since the callback itself
    // returns nothing.
    const submit = () => {
      let valid = false;
      act(() => {
        valid = form.validate();
        if (valid) form.save();
      });
      return valid;
    };
    return { submit, saved, edits };
  }

  // The message must be absent before the first submit: an untouched field does not start out in
  // error.
  test('an empty field without a validator fails with the default message, only on submit', () => {
    const { submit, saved } = renderForm();
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(submit()).toBe(false);
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(saved).toEqual([]);
  });

  test('typing does not validate; the next submit does, and saves the text', () => {
    const { submit, saved, edits } = renderForm();
    submit();
    // Two edits are made so that `edits` shows each one being reported, not just the final text.
    // The error from the first submit is expected to outlast both.
    fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ann');
    expect(edits).toEqual(['A', 'Ann']);
    expect(screen.getByText('This field is required')).toBeTruthy(); // still the last verdict
    expect(submit()).toBe(true);
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(saved).toEqual(['Ann']);
  });

  // A validator replaces the built-in required rule instead of adding to it. In the first row an
  // empty text with no verdict passes and is saved as `''`; in the last row `Ann` fails because
  // the validator says so.
  test.each([
    ['', undefined, true],
    ['', 'Too short', false],
    ['Ann', 'Too short', false],
  ])('a given validator is the only rule (text %j, verdict %j)', (text, verdict, valid) => {
    const seen: string[] = [];
    const { submit, saved } = renderForm((value) => {
      seen.push(value);
      return verdict;
    });
    if (text) fireEvent.changeText(screen.getByLabelText('Name'), text);
    expect(submit()).toBe(valid);
    // Exactly one call, with the submitted text: typing `Ann` beforehand must not have run the
    // validator.
    expect(seen).toEqual([text]);
    expect(screen.queryByText('This field is required')).toBeNull();
    if (verdict) expect(screen.getByText(verdict)).toBeTruthy();
    expect(saved).toEqual(valid ? [text] : []);
  });
});

describe('ZButton', () => {
  // Disabled wins over loading for the colour, while the spinner follows loading alone, as the
  // last row shows. Only a button that is neither calls back. The loading colour is the same blue
  // at alpha CC, which is 204 of 255, or 80 %.
  test.each([
    ['enabled', {}, '#246CF9FF', false, true],
    ['loading', { loading: true }, '#246CF9CC', true, false],
    ['disabled', { disabled: true }, '#9E9E9EFF', false, false],
    ['disabled while loading', { disabled: true, loading: true }, '#9E9E9EFF', true, false],
  ])('%s: colour, spinner, and whether a tap calls back', (_, flags, colour, spinner, calls) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pressed = jest.fn();
    renderIn('light', <ZButton text="Send" onPressed={pressed} {...flags} />);
    expect(styleOf('z-card').backgroundColor).toBe(colour);
    expect(screen.queryByTestId('fading-circle') !== null).toBe(spinner);

    fireEvent.press(screen.getByRole('button'));
    // Holds for the disabled and loading rows too, so the press must reach the button's handler
    // even when `onPressed` is not called.
    expect(dismiss).toHaveBeenCalledTimes(1); // the keyboard closes on every tap
    expect(pressed).toHaveBeenCalledTimes(calls ? 1 : 0);
    dismiss.mockRestore();
  });
});

describe('ZCard', () => {
  // `as const` keeps `light` and `dark` as literal types, which `renderIn` needs for its mode.
  test.each([
    ['light', '#FAFAFAFF', '#EBEBEBFF'],
    ['dark', '#1F222AFF', '#262A35FF'],
  ] as const)('takes its default colours from the %s theme', (mode, background, border) => {
    renderIn(mode, <ZCard />);
    expect(styleOf('z-card')).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1.25,
      borderRadius: 16,
      marginHorizontal: 16,
      marginVertical: 8,
    });
  });

  test('reacts to taps, with the given splash colour, only when given a tap callback', () => {
    const tapped = jest.fn();
    const { rerender } = renderIn('dark', <ZCard>{<Text>plain</Text>}</ZCard>);
    expect(screen.queryByRole('button')).toBeNull();

    // `rerender` replaces the whole tree, so the theme provider has to be wrapped around the card
    // again.
    rerender(
      <ThemeProviderContext.Provider value={new ThemeProvider('dark')}>
        <ZCard onTap={tapped} splashColor="#FF000080">
          <Text>tappable</Text>
        </ZCard>
      </ThemeProviderContext.Provider>,
    );
    // The role is passed down as a prop, so several nodes of one button can carry it. The filter
    // keeps those that also have the ripple setting, and the first of them is checked.
    const [pressable] = screen
      .UNSAFE_getAllByProps({ accessibilityRole: 'button' })
      .filter((node) => 'android_ripple' in node.props);
    expect(pressable.props.android_ripple).toEqual({ color: '#FF000080', borderless: false });
    // Without a radius of its own the ripple is clipped at 8, inside a card of radius 16.
    expect(StyleSheet.flatten(pressable.props.style)).toMatchObject({
      borderRadius: 8,
      overflow: 'hidden',
    });
    // The ripple's smaller radius must not change that of the card itself.
    expect(styleOf('z-card').borderRadius).toBe(16);
    fireEvent.press(screen.getByText('tappable'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('text fields', () => {
  test('ZSearch shows its hint and hands over every edit', async () => {
    const changed = jest.fn();
    renderIn('dark', <ZSearch onChanged={changed} />);
    // An empty async `act` lets pending promises finish, so their state updates do not land in the
    // middle of the edits.
    await act(async () => {}); // the icon font settles
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'EUR');
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'EU');
    // Compares whole argument lists, so a second argument passed to `onChanged` would fail as
    // well.
    expect(changed.mock.calls).toEqual([['EUR'], ['EU']]);
  });

  test('CustomTextField underlines in red while focused', () => {
    renderIn('light', <CustomTextField hintText="Email" value="" onChangeText={() => {}} />);
    const input = screen.getByPlaceholderText('Email');
    // A function rather than a value, because the style has to be read again after each event. The
    // border sits on a wrapper two steps above the input.
    const underline = () => StyleSheet.flatten(input.parent?.parent?.props.style).borderBottomColor;
    expect(underline()).toBe('#E8ECF4FF');
    fireEvent(input, 'focus');
    expect(underline()).toBe('#EF4759FF');
    // Losing focus must bring back the resting colour, so the red cannot stay on once it has been
    // shown.
    fireEvent(input, 'blur');
    expect(underline()).toBe('#E8ECF4FF');
  });
});
