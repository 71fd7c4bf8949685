/*
 * Checks the banner in two steps: how message data becomes a Banner, and how the dialog draws one
 * and reacts to its buttons. The dialog tests open it through AppNavigator over a rendered page,
 * so they can also tell whether closing it leaves that page in place. They run on fake timers,
 * which lets the snack bar's time be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { AppNavigator } from '../navigation/app_navigator';
import { renderApp } from '../testing/test_app';
import { BannerDialog, bannerOf, type Banner } from './banner_dialog';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

const offer: Banner = {
  image: 'https://cdn.example/offer.png',
  title: 'Spring offer',
  description: 'Half the fee this week',
  link: 'https://partner.example/offer',
  linkText: 'Open account',
};

/**
 * The dialog's promise is dropped with void so that the test can go on while the banner is open.
 */
async function openBanner(banner: Banner) {
  await renderApp(<Text>page</Text>, { mode: 'light' });
  await act(async () => void AppNavigator.dialog(<BannerDialog banner={banner} />));
}

/**
 * The async act waits for the work a press starts, such as the link check, before the test looks
 * at the screen.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('reading a banner from message data', () => {
  test.each([
    [
      'every key',
      {
        banner_image: 'https://cdn.example/a.png',
        banner_title: 'Title',
        banner_description: 'Text',
        partner_link: 'https://partner.example',
        partner_link_text: 'Go',
      },
      {
        image: 'https://cdn.example/a.png',
        title: 'Title',
        description: 'Text',
        link: 'https://partner.example',
        linkText: 'Go',
      },
    ],
    [
      'no keys',
      { notification_type: 'banner' },
      { image: '', title: 'Promotion', description: '', link: '', linkText: 'Learn More' },
    ],
    [
      'empty texts, which stay empty',
      { banner_title: '', partner_link_text: '' },
      { image: '', title: '', description: '', link: '', linkText: '' },
    ],
    [
      'values that are no texts',
      { banner_title: 5, partner_link_text: null },
      { image: '', title: 'Promotion', description: '', link: '', linkText: 'Learn More' },
    ],
  ])('with %s', (_case, data, banner) => {
    // The last two rows mark the border: an empty string is a text and is kept, while 5 and null
    // are not and give the default.
    expect(bannerOf(data)).toEqual(banner);
  });
});

describe('the banner dialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks(); // the test setup's Linking is a mock that keeps its calls
  });
  afterEach(() => {
    // Timers left by a test, such as a snack bar still showing, run out while the clock is still
    // fake. It needs act because they can change state, and it must come before the real timers
    // return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('shows the picture, the title, the text and both buttons', async () => {
    await openBanner(offer);
    expect(screen.getByTestId('banner-picture').props).toMatchObject({
      source: [{ uri: offer.image }],
      contentFit: 'cover',
    });
    expect(screen.getByText('Spring offer')).toBeTruthy();
    expect(screen.getByText('Half the fee this week')).toBeTruthy();
    expect(screen.getByText('Dismiss')).toBeTruthy();
    const action = screen.getByText('Open account');
    expect(StyleSheet.flatten(action.props.style).color).toBe('#FFFFFFFF');
    // Climbs two parents from the label to reach the element that carries the button's background.
    expect(StyleSheet.flatten(action.parent?.parent?.props.style).backgroundColor).toBe(
      '#EA142BFF', // the accent red as white keeps 4.5:1 on it
    );
    expect(StyleSheet.flatten(screen.getByTestId('banner-dialog').props.style)).toMatchObject({
      width: '90%',
      borderRadius: 10,
    });
  });

  test.each([
    ['has no address', '', false],
    ['cannot be loaded', 'https://cdn.example/gone.png', true],
  ])('a picture that %s gives way to the image symbol', async (_case, image, fails) => {
    await openBanner({ ...offer, image });
    // With an empty address no picture is ever drawn, so there is nothing to send an error to;
    // only the other row needs the event.
    if (fails) {
      await act(async () =>
        fireEvent(screen.getByTestId('banner-picture'), 'error', { nativeEvent: { error: '404' } }),
      );
    }
    expect(screen.queryByTestId('banner-picture')).toBeNull();
    expect(screen.getByTestId('banner-picture-missing')).toBeTruthy();
  });

  test('the action button opens a link the phone can open, and the banner stays', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openBanner(offer);
    await press('Open account');
    expect(canOpen).toHaveBeenCalledWith(offer.link);
    expect(open).toHaveBeenCalledWith(offer.link);
    expect(screen.getByText('Spring offer')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // The last column says whether canOpenURL is reached. Only the https address passes the app's
  // own check and is then refused by the phone; the other three are stopped before the phone is
  // asked.
  test.each([
    ['the phone cannot open', 'https://partner.example/offer', true],
    ['is empty', '', false],
    ['would run script', 'javascript:alert(1)', false],
    ['is no address', 'partner offer', false],
  ])(
    'a link that %s shows "Could not launch URL" for 4 seconds',
    async (_case, link, asksPhone) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      // Gets no answer of its own, since the test expects that it is never called.
      const open = jest.spyOn(Linking, 'openURL');
      await openBanner({ ...offer, link });
      await press('Open account');
      expect(canOpen).toHaveBeenCalledTimes(asksPhone ? 1 : 0);
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByTestId('snack-bar')).toBeTruthy();
      expect(screen.getByText('Could not launch URL')).toBeTruthy();
      expect(screen.getByText('Spring offer')).toBeTruthy();

      // The two steps pin the limit: still shown after 3999 ms, gone at 4000 ms.
      await act(async () => jest.advanceTimersByTime(3999));
      expect(screen.queryByTestId('snack-bar')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    },
  );

  test('Dismiss closes the banner and leaves the page', async () => {
    await openBanner(offer);
    await press('Dismiss');
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });
});
