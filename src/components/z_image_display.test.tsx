/*
 * Checks ZImageDisplay through its whole course: the empty look, the shimmer, the fades, the
 * broken look, the memory of loaded pictures and the retries. No network is involved: a case
 * renders with `show`, then plays the platform by firing `load` or `error` on the picture view
 * through `answer`. Connection changes come from a replaced connectivity module driven by
 * `report`. Timers are fake, so fades move only when a case advances them. The image cache is
 * shared by the cases, which is why they take their addresses from `fresh`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { type ThemeMode, ThemeProvider, ThemeProviderContext } from '../theme';
import { ZImageDisplay } from './z_image_display';

jest.mock('../platform/system_ui/system_bars');
// Jest lifts this call above the imports, so the component gets the replacement. The listener set
// has to live inside the factory for the same reason: a variable of this file would not be ready
// yet.
jest.mock('../platform/connectivity/device_connectivity', () => {
  const listeners = new Set<(mockOnline: boolean) => void>();
  return {
    deviceConnectivity: {
      watch(listener: (mockOnline: boolean) => void) {
        listeners.add(listener);
        // Stands for the unsubscribe function that the component's effect returns as its cleanup;
        // `watching` then shows whether that cleanup ran.
        return () => listeners.delete(listener);
      },
    },
    /** The device's connection goes or returns. */
    report: (mockOnline: boolean) => listeners.forEach((listener) => listener(mockOnline)),
    watching: () => listeners.size,
  };
});
/**
 * Gives the cases the same module object the component uses, typed with the two helpers that only
 * the replacement has.
 */
const connectivity = jest.requireMock('../platform/connectivity/device_connectivity') as {
  report(online: boolean): void;
  watching(): number;
};

beforeEach(() => jest.useFakeTimers()); // the shimmer loops
// The order matters: pending timers run while the clock is still fake, inside `act` because they
// may set state. Real timers come back only afterwards.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Not reset between cases: a repeated number would find a picture already loaded and skip the
 * placeholder.
 */
let next = 0;
/** An address no other case has shown: the image cache lives for the process. */
const fresh = () => `https://pictures.example/${next++}.png`;

function show(content: ReactElement, mode: ThemeMode = 'light') {
  return render(
    <ThemeProviderContext.Provider value={new ThemeProvider(mode)}>
      {content}
    </ThemeProviderContext.Provider>,
  );
}
/**
 * Merges the style array into one object, so a later entry wins as it does on screen. A missing
 * test id throws here.
 */
const styleOf = (testId: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testId)[index].props.style);

/** expo-image's picture views on screen: each one asks for its address. */
const pictureViews = () => screen.queryAllByTestId('image-picture');
/** The opacity of the fading layer that holds the picture view. */
function pictureOpacity(): number {
  let element = pictureViews()[0].parent;
  // Compares with undefined, not truthiness, so that a layer at opacity 0 ends the climb. If no
  // ancestor sets an opacity, the read below throws and the case fails.
  while (element && StyleSheet.flatten(element.props.style)?.opacity === undefined) {
    element = element.parent;
  }
  return StyleSheet.flatten(element!.props.style).opacity as number;
}
/** The platform's answer for the first picture view. */
const answer = (outcome: 'load' | 'error') =>
  act(async () =>
    fireEvent(pictureViews()[0], outcome, {
      nativeEvent:
        outcome === 'load'
          ? { cacheType: 'none', source: { url: '', width: 64, height: 48, mediaType: null } }
          : { error: 'The picture answered 404' },
    }),
  );
/**
 * The async `act` lets state updates set off by the timers, such as the placeholder's removal,
 * settle before the next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('ZImageDisplay', () => {
  test('"" shows the empty look at the given size and corners, without asking for a picture', () => {
    show(<ZImageDisplay imageUrl="" width={80} height={40} radius={{ topLeft: 8, topRight: 8 }} />);
    // Corners left out of `radius` must come out as 0, not undefined.
    expect(styleOf('z-image-display')).toMatchObject({
      width: 80,
      height: 40,
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
      overflow: 'hidden',
    });
    expect(styleOf('image-empty').backgroundColor).toBe('#E0E0E0FF');
    const icon = screen.UNSAFE_getByType(AntDesign);
    expect([icon.props.name, icon.props.size, icon.props.color]).toEqual([
      'picture',
      45,
      '#00000042',
    ]);
    expect(pictureViews()).toEqual([]);
  });

  test('asks the platform for the picture from its memory and disk cache, covering the box', () => {
    const address = fresh();
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    expect(pictureViews()).toHaveLength(1);
    expect(pictureViews()[0].props).toMatchObject({
      source: [{ uri: address }],
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });
  });

  test.each([
    ['light', '#F5F5F5FF', '#EEEEEEFF', [0xffeeeeee, 0xffe0e0e0, 0xffeeeeee]],
    ['dark', '#757575FF', '#424242FF', [0xff424242, 0xff616161, 0xff424242]],
  ] as const)('while loading in the %s theme it shimmers', (mode, box, base, sweep) => {
    // The theme gives colours as RRGGBBAA and the gradient gets them as AARRGGBB numbers:
    // '#EEEEEEFF' and 0xffeeeeee are the same grey.
    show(<ZImageDisplay imageUrl={fresh()} width={50} height={50} radius={8} />, mode);
    expect(styleOf('image-placeholder')).toMatchObject({ backgroundColor: box, borderRadius: 8 });
    expect(styleOf('shimmer').backgroundColor).toBe(base);
    // From the base colour through the highlight, as the gradient hands them to the platform.
    expect(screen.getByTestId('shimmer-gradient').props.colors).toEqual(sweep);
    // The picture view is mounted from the start, because it does the loading, but stays invisible
    // until it answers.
    expect(pictureOpacity()).toBe(0);
  });

  test('a loaded picture fades in over 600 ms (ease-in) as the placeholder fades out over 1 s (ease-out)', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    show(<ZImageDisplay imageUrl={fresh()} width={50} height={50} />);
    // Without this, the shimmer's own call would come first in the list and the two fades would
    // not match.
    timing.mockClear(); // the shimmer's sweep
    await answer('load');
    // The platform runs the fades (a test cannot watch them): their curves are compared at a
    // few points of their course.
    const course = [0.25, 0.5, 0.75];
    // Easing functions cannot be compared by identity, as each `Easing.in` call makes a new one,
    // so each is sampled at three points instead.
    const fades = timing.mock.calls.map(([, { toValue, duration, easing }]) => ({
      toValue,
      duration,
      curve: course.map((t) => easing!(t)),
    }));
    expect(fades).toEqual([
      { toValue: 1, duration: 600, curve: course.map(Easing.in(Easing.ease)) },
      { toValue: 0, duration: 1000, curve: course.map(Easing.out(Easing.ease)) },
    ]);
    // Once the placeholder has faded out, it goes.
    await wait(1000);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    timing.mockRestore();
  });

  test('a picture that fails shows the broken look', async () => {
    show(<ZImageDisplay imageUrl={fresh()} width={50} height={50} />);
    await answer('error');
    expect(styleOf('image-broken').backgroundColor).toBe('#EEEEEEFF');
    expect(
      StyleSheet.flatten(screen.getByTestId('image-broken').children[0].props.style),
    ).toMatchObject({ backgroundColor: '#0000001F' });
    expect(screen.UNSAFE_getByType(AntDesign).props.name).toBe('picture');
    // The picture view is gone too, so a failed picture asks for nothing until something mounts it
    // again.
    expect(pictureViews()).toEqual([]);
  });

  test('a picture shown once is shown at once the next time', async () => {
    const address = fresh();
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    await answer('load');
    screen.unmount();
    // A different size on purpose: what is remembered belongs to the address, not to the box.
    show(<ZImageDisplay imageUrl={address} width={20} height={20} />);
    expect(pictureOpacity()).toBe(1);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test('a picture that failed is asked for again each time it is shown', async () => {
    const address = fresh();
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    await answer('error');
    // Two more failures after the first, one in each theme: a failure must not be remembered,
    // however often it happens.
    for (let shown = 0; shown < 2; shown++) {
      screen.unmount();
      show(<ZImageDisplay imageUrl={address} width={50} height={50} />, shown ? 'dark' : 'light');
      expect(screen.queryByTestId('image-broken')).toBeNull();
      expect(pictureViews()).toHaveLength(1);
      expect(screen.getByTestId('image-placeholder')).toBeTruthy();
      await answer('error');
    }
    // Once it loads, it is drawn at once from then on.
    screen.unmount();
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    await answer('load');
    screen.unmount();
    show(<ZImageDisplay imageUrl={address} width={50} height={50} />);
    expect(pictureOpacity()).toBe(1);
  });

  test('a broken picture on screen is asked for again when the connection returns', async () => {
    show(<ZImageDisplay imageUrl={fresh()} width={50} height={50} />);
    expect(connectivity.watching()).toBe(0); // only a failed picture follows the connection
    await answer('error');
    // The component retries only after it has seen the connection go, so an "online" report alone
    // changes nothing.
    await act(async () => connectivity.report(true)); // still online: nothing to retry
    expect(screen.getByTestId('image-broken')).toBeTruthy();

    await act(async () => connectivity.report(false));
    expect(screen.getByTestId('image-broken')).toBeTruthy();
    // Online after offline calls `retry`, which clears the failure and raises the attempt number
    // used as the key, so a new picture view mounts.
    await act(async () => connectivity.report(true));
    expect(screen.queryByTestId('image-broken')).toBeNull();
    expect(pictureViews()).toHaveLength(1);
    // The retry cleared the failed flag, so the effect's cleanup has dropped the listener even
    // before the new attempt is answered.
    expect(connectivity.watching()).toBe(0);
    await answer('load');
    expect(screen.queryByTestId('image-broken')).toBeNull();
  });
});
