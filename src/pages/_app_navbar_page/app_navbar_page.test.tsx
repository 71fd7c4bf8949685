/*
 * Drives the tab page through its bar, through `doubles.NavbarProvider.selectedPageIndex` and
 * through links, and checks which tab is selected, which pages are drawn and how the bar looks.
 * The selected index is the state they share: a press writes it, and a tab page opened later
 * starts from it. Time is faked, so a 300 ms fade ends only when a test moves the clock. A page
 * that is fading out is therefore looked up with hidden elements included.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Animated, StyleSheet, Text } from 'react-native';

import { AppNavigator } from '../../navigation/app_navigator';
import { linkOfPath } from '../../navigation/link_table';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import { nextFrame } from '../../testing/next_frame';
import {
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
} from '../../testing/signals_test_support';
import { type ThemeMode } from '../../theme';
import { AppNavbarPage } from './app_navbar_page';

// Jest hoists these calls above the imports, so the page already gets the mocked modules when it
// loads.
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Finds the page only while assistive readers can reach it, so null can mean fading out as well as
 * taken down; `drawnSignalsPage` tells the two apart.
 */
const signalsPage = () => screen.queryByTestId('signals-init-loading-page');
// A tab fading out is still drawn, but hidden from assistive readers.
const drawnSignalsPage = () =>
  screen.queryByTestId('signals-init-loading-page', { includeHiddenElements: true });
/**
 * The log of '/signals_init' views stands in for a count of mounts: a page that was kept and
 * merely shown again would add nothing to it.
 */
const signalsViews = () =>
  jest.mocked(firebaseAnalytics.logScreenView).mock.calls.filter(([n]) => n === '/signals_init');
/**
 * Waits for the next frame inside `act`, so the selection has been rendered when the test goes on,
 * while the fade it started has yet to run out.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await nextFrame();
  });
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// Jest runs `beforeEach` hooks in the order they are registered, so this call stays above the one
// below, which writes into `doubles.AppProvider`.
onFakeTimersWithFreshDoubles();
beforeEach(() => {
  // What the home and learn tabs read.
  Object.assign(doubles.AppProvider, {
    announcements: [],
    news: [],
    posts: [],
    videoLessons: [],
  });
  // Without this, views logged by an earlier test would be counted in `signalsViews`.
  jest.mocked(firebaseAnalytics.logScreenView).mockClear();
});

describe('the tab page', () => {
  test('opens on Signals; a tab left fades out and is taken down, and starts afresh when chosen again', async () => {
    await renderInApp(<AppNavbarPage />);
    expect(screen.getByLabelText('Signals')).toBeSelected();
    expect(signalsPage()).toBeTruthy();

    await press('Learn');
    // Indexes follow the bar's order: Home 0, Learn 1, Signals 2, Profile 3.
    expect(doubles.NavbarProvider.selectedPageIndex).toBe(1);
    expect(screen.getByLabelText('Learn')).toBeSelected();
    expect(drawnSignalsPage()).toBeTruthy(); // fading out under the new tab
    await advance(300);
    expect(drawnSignalsPage()).toBeNull();

    await press('Signals');
    expect(signalsPage()).toBeTruthy();
    // One view from the first opening and one from the return.
    expect(signalsViews()).toHaveLength(2);
  });

  test('the first tab is drawn in place: no fade runs until another tab is chosen', async () => {
    // The spy calls through, so the fades still run and can be timed while their targets are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    // Picks out the fades by their 300 ms length and keeps the value each one runs to; animations
    // of another length are left out.
    const fades = () =>
      timing.mock.calls.filter(([, config]) => config.duration === 300).map(([, c]) => c.toValue);
    await renderInApp(<AppNavbarPage />);
    await advance(300);
    expect(fades()).toEqual([]);

    await press('Learn');
    expect(fades()).toEqual([0, 1]); // in bar order: Learn comes in (0), Signals goes (1)
    timing.mockRestore();
  });

  test('a tab chosen again while it fades out starts afresh', async () => {
    await renderInApp(<AppNavbarPage />);
    await press('Learn');
    // Only 100 of the 300 ms pass, so Signals is still drawn when it is chosen again.
    await advance(100);
    await press('Signals');
    await advance(300);
    expect(screen.getByLabelText('Signals')).toBeSelected();
    expect(signalsPage()).toBeTruthy();
    // Two views although the first page never finished fading: the choice mounts a new page
    // instead of bringing the old one back.
    expect(signalsViews()).toHaveLength(2);
    expect(screen.queryByTestId('learn-page', { includeHiddenElements: true })).toBeNull();
  });

  test('a tab chosen elsewhere (a post that is gone, a signal alert) is shown', async () => {
    await renderInApp(<AppNavbarPage />);
    await act(async () => {
      // Set on the provider without a press, so the page has to follow the index itself.
      doubles.NavbarProvider.selectedPageIndex = 0;
      await nextFrame();
    });
    await advance(300);
    expect(screen.getByLabelText('Home')).toBeSelected();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(drawnSignalsPage()).toBeNull();
  });

  test('a new tab page opens on the tab chosen last', async () => {
    // Must be set before the render, since this test is about the tab the page starts on.
    doubles.NavbarProvider.selectedPageIndex = 3;
    await renderInApp(<AppNavbarPage />);
    expect(screen.getByLabelText('Profile')).toBeSelected();
    expect(signalsPage()).toBeNull();
  });

  test.each([
    ['light', '#E0E0E0FF', '#0654EDFF', '#0000008E'],
    ['dark', '#35383FCC', '#F3D10AFF', '#FFFFFF81'],
  ] as const)(
    'in the %s theme the bar and its items take their colours',
    async (mode, bar, on, off) => {
      await renderInApp(<AppNavbarPage />, mode as ThemeMode);
      const tablist = screen.getByTestId('navbar');
      expect(StyleSheet.flatten(tablist.props.style)).toMatchObject({ borderRadius: 20 });
      expect(StyleSheet.flatten(within(tablist).getByTestId('bar-fill').props.style)).toMatchObject(
        { backgroundColor: bar },
      );
      // Signals is the tab selected at the start, so it takes the `on` colour and the larger icon;
      // Home stands for the unselected ones.
      for (const [label, colour, size] of [
        ['Signals', on, 24],
        ['Home', off, 20],
      ] as const) {
        const item = within(tablist).getByLabelText(label);
        expect(StyleSheet.flatten(within(item).getByText(label).props.style)).toMatchObject({
          color: colour,
          fontSize: 12,
        });
        // The icon is hidden from assistive readers, so the query finds it only with hidden
        // elements included.
        expect(
          StyleSheet.flatten(
            within(item).getByTestId('svg-asset-icon', { includeHiddenElements: true }).props.style,
          ),
        ).toMatchObject({
          width: size,
          height: size,
        });
      }
    },
  );

  test.each(['light', 'dark'] as const)(
    'in the %s theme the bar draws its fill over a blur of the tab page beneath it',
    async (mode) => {
      await renderInApp(<AppNavbarPage />, mode);
      const blur = screen.UNSAFE_getByType(BlurView);
      const beneath = screen.UNSAFE_getByType(BlurTargetView);
      expect(blur.props).toMatchObject({ blurMethod: 'dimezisBlurViewSdk31Plus', tint: mode });
      // Compares identity: the blur must hold the very ref object given to the view beneath, not
      // one that looks the same.
      expect(blur.props.blurTarget).toBe(beneath.props.ref);
      expect(within(beneath).getByTestId('signals-init-loading-page')).toBeTruthy();
      expect(within(beneath).queryByTestId('navbar')).toBeNull(); // it would blur itself

      // The fill over the blur, so the blur's own tint does not change it.
      const [under, over] = screen.getByTestId('bar-backdrop').children as Instance[];
      // Later siblings are drawn over earlier ones, so the order of the children decides what
      // covers what.
      expect(under.type).toBe(BlurView);
      expect(over.props.testID).toBe('bar-fill');
    },
  );

  test('a tab that fails to draw shows the error view in its place; the bar and the other tabs go on', async () => {
    // React reports errors caught while rendering through `console.error`; silenced here because
    // this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A getter throws at the moment the page reads the list, which puts the failure inside the
    // tab's own drawing.
    Object.defineProperty(doubles.AppProvider, 'signalAggrOpenList', {
      get: () => {
        throw new Error('The open signals cannot be read');
      },
    });
    await renderInApp(<AppNavbarPage />);
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(screen.queryByText('Go to the tabs')).toBeNull(); // the bar is right there

    await press('Home');
    await advance(300);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeSelected();
    jest.mocked(console.error).mockRestore();
  });
});

describe('the tab chosen, as an address names it', () => {
  const openLink = (path: string) =>
    act(async () => {
      AppNavigator.openLink(linkOfPath(path));
      await nextFrame();
    });

  test('on the tab page, a link shows the tab it names; one naming no tab leaves the tab', async () => {
    await renderInApp('/AppNavbarPage');
    await openLink('/AppNavbarPage?tab=learn');
    await advance(300);
    expect(screen.getByLabelText('Learn')).toBeSelected();
    expect(doubles.NavbarProvider.selectedPageIndex).toBe(1);

    // Covers both a link without a tab and one with a name the bar doesn't have; Learn, chosen by
    // the link before, has to stay.
    for (const path of ['/AppNavbarPage', '/AppNavbarPage?tab=market']) {
      await openLink(path);
      expect(screen.getByLabelText('Learn')).toBeSelected();
    }
  });

  test('a link that waits for the tab page opens it on its tab, drawn in place', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderInApp(<Text>signing in</Text>);
    // The tab page isn't open yet, so the link must change nothing on screen and be kept until the
    // page opens.
    await openLink('/AppNavbarPage?tab=profile');
    expect(screen.getByText('signing in')).toBeTruthy();

    await act(async () => {
      AppNavigator.replaceAll('/AppNavbarPage');
      await nextFrame();
    });
    expect(screen.getByLabelText('Profile')).toBeSelected();
    // The link's tab, index 3, wins over the index remembered before it.
    expect(doubles.NavbarProvider.selectedPageIndex).toBe(3);
    expect(drawnSignalsPage()).toBeNull(); // the remembered tab was never drawn
    expect(timing.mock.calls.filter(([, config]) => config.duration === 300)).toEqual([]);
    timing.mockRestore();
  });
});
