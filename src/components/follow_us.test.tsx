/*
 * Renders the links block in the app's test harness and reads back what its bars show. The cases
 * set link fields on the `AppControlsProvider` double, before or after rendering, then compare
 * labels, colours and icons through `bars`, or check the address handed to the mocked `launchUrl`.
 * The last case expects no bars at first, so it relies on links set by earlier cases being gone.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
} from '../testing/account_test_support';
import { ZLaunchUrl } from '../utils/z_launch_url';
import { FollowUs } from './follow_us';

// Jest lifts this call above the imports, so `FollowUs` gets the mock as well. The mock returns a
// resolved promise and opens nothing.
jest.mock('../utils/z_launch_url', () => ({ ZLaunchUrl: { launchUrl: jest.fn(async () => {}) } }));
jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

const site = 'https://corvana.example';
const everyLink = {
  linkInstagram: `${site}/instagram`,
  linkTelegram: `${site}/telegram`,
  linkWhatsapp: `${site}/whatsapp`,
  linkYoutube: `${site}/youtube`,
  linkTwitter: `${site}/twitter`,
  linkSupport: `${site}/support`,
  linkTerms: `${site}/terms`,
  linkPivacy: `${site}/privacy`,
};

/** The bars shown, in order: label, background colour and icon. */
const bars = () =>
  screen.queryAllByRole('link').map((bar) => [
    within(bar).getByText(/^[A-Za-z]+$/).props.children as string, // not the icon's glyph
    StyleSheet.flatten(bar.props.style).backgroundColor as string,
    within(bar).UNSAFE_getByType(AntDesign).props.name as string,
  ]);

onFakeTimersWithFreshDoubles();
// Clearing forgets the recorded calls but keeps the implementations, so `launchUrl` still returns
// a promise.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the links block', () => {
  test('shows every link the controls give, in order, each in its colour', async () => {
    doubles.AppControlsProvider.update(everyLink);
    await renderInApp(<FollowUs />);
    expect(screen.getByText('Links:')).toBeTruthy();
    // The pink, green and red as white keeps 4.5:1 on them; the blue does already.
    expect(bars()).toEqual([
      ['Instagram', '#E7165AFF', 'instagram'],
      ['Telegram', '#246CF9FF', 'message'],
      ['WhatsApp', '#048934FF', 'message'],
      ['Youtube', '#EA142BFF', 'youtube'],
      ['Twitter', '#246CF9FF', 'twitter'],
      ['Support', '#EA142BFF', 'user'],
      ['Terms', '#EA142BFF', 'lock'],
      ['Privacy', '#EA142BFF', 'eye'],
    ]);
  });

  // The last column holds the expected labels in display order, whatever the order of the fields
  // in the update.
  test.each([
    ['no link set', {}, []],
    [
      'only Telegram and Privacy set',
      { linkTelegram: everyLink.linkTelegram, linkPivacy: everyLink.linkPivacy },
      ['Telegram', 'Privacy'],
    ],
  ])('%s: empty links are left out', async (_, links, shown) => {
    doubles.AppControlsProvider.update(links);
    await renderInApp(<FollowUs />);
    expect(screen.getByText('Links:')).toBeTruthy();
    expect(bars().map(([label]) => label)).toEqual(shown);
  });

  test('follows the controls and opens the address a bar holds when tapped', async () => {
    await renderInApp(<FollowUs />);
    expect(bars()).toEqual([]);
    await change(() => doubles.AppControlsProvider.update({ linkYoutube: everyLink.linkYoutube }));
    await change(() => fireEvent.press(screen.getByText('Youtube')));
    expect(ZLaunchUrl.launchUrl).toHaveBeenCalledWith(`${site}/youtube`);

    // Only the address changes here, the label stays. The first call is still recorded, so the
    // check has to look at the last one.
    await change(() => doubles.AppControlsProvider.update({ linkYoutube: `${site}/channel` }));
    await change(() => fireEvent.press(screen.getByText('Youtube')));
    expect(ZLaunchUrl.launchUrl).toHaveBeenLastCalledWith(`${site}/channel`);
  });
});
