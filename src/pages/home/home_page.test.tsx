/*
 * Checks the home tab, its two kinds of card and the pages they open, by rendering the real
 * components over a content double. A test fills the double's lists, renders, and then presses or
 * sends live updates through the run helper, which lets a frame pass before anything is asserted.
 * The double, the analytics mock and the link spy are shared by the tests, so they are renewed or
 * cleared before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { Announcement } from '../../models/announcement_aggr';
import { DateTime } from '../../models/date_time';
import { News } from '../../models/news_aggr';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import {
  announcementsOf,
  content,
  newsOf,
  renderOverContent,
  resetContent,
} from '../../testing/content_test_support';
import { nextFrame } from '../../testing/next_frame';
import { HomePage2 } from './home_page2';

jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

/**
 * Keeps just the first argument of each logged view, the screen name.
 */
const screenViews = () => jest.mocked(firebaseAnalytics.logScreenView).mock.calls.map(([n]) => n);
/**
 * Gives undefined when no heading has the title, which is how a test sees that a section is
 * absent.
 */
const heading = (title: string) =>
  screen.queryAllByTestId('section-heading').find((h) => within(h).queryByText(title));
/**
 * The heading itself must exist, or within fails; a heading without the link gives null.
 */
const viewAllOf = (title: string) => within(heading(title)!).queryByText('View all');
// The home page stays mounted, hidden, under the pages opened over it.
const hidden = { includeHiddenElements: true };
/**
 * Without a container it searches the home page alone, so cards on a page opened above it are not
 * counted. The default is looked up anew at each call, and hidden elements are included because
 * the home page may be covered.
 */
const cardsIn = (testId: string, container = screen.getByTestId('home-page', hidden)) =>
  within(container).queryAllByTestId(testId, hidden);
/**
 * The frame is awaited inside act, so that state changes made in that frame are applied before the
 * test goes on.
 */
const run = (step: () => void) =>
  act(async () => {
    step();
    await nextFrame();
  });

/**
 * Sets the lists before the first render, when nothing listens yet, so no notification is needed.
 */
async function openHome(
  announcements: readonly Announcement[] = [],
  news: readonly News[] = [],
): Promise<void> {
  content.provider.announcements = announcements;
  content.provider.news = news;
  await renderOverContent(<HomePage2 />);
}

let openUrl: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  resetContent();
  jest.mocked(firebaseAnalytics.logScreenView).mockClear();
  // If openURL is already a mock, spyOn hands back that same one with its earlier calls, hence the
  // clear that follows.
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openUrl.mockClear();
});
afterEach(() => {
  // Left-over timers must fire before the real clock returns; after the switch they would be lost.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the home tab', () => {
  test('logs its screen and starts the newsletter check once, without waiting for it', async () => {
    // This promise never settles, so a page that waited for the check before showing its content
    // would fail the heading assertion below.
    content.provider.checkSendySubscription.mockReturnValue(new Promise(() => {}));
    await openHome();
    expect(screenViews()).toContain('/home');
    expect(content.provider.checkSendySubscription).toHaveBeenCalledTimes(1);
    expect(heading('Announcements')).toBeTruthy();
  });

  // The limit is two cards. Two announcements fit and need no link; with three, the third is cut
  // off and "View all" appears.
  test.each([
    [0, 0, false],
    [2, 2, false],
    [3, 2, true],
  ])('%i announcements show %i cards, "View all": %s', async (count, shown, viewAll) => {
    await openHome(announcementsOf(count));
    expect(heading('Announcements')).toBeTruthy();
    // Comparing titles in sequence proves that the first ones of the list are shown, in their
    // order, not just the right number.
    expect(
      cardsIn('z-annoucement-card').map((c) => within(c).getByText(/^Announcement/).props.children),
    ).toEqual(announcementsOf(shown).map((a) => a.title));
    expect(viewAllOf('Announcements') !== null).toBe(viewAll);
  });

  // Five is the most shown, so a sixth article is left out.
  test.each([
    [0, 0],
    [5, 5],
    [6, 5],
  ])('%i news articles show %i cards', async (count, shown) => {
    await openHome([], newsOf(count));
    expect(
      cardsIn('z-news-card').map((c) => within(c).getByText(/^Article/).props.children),
    ).toEqual(newsOf(shown).map((n) => n.text));
    // No news, no heading; otherwise always with "View all".
    expect(heading('News') === undefined).toBe(count === 0);
    if (count > 0) expect(viewAllOf('News')).toBeTruthy();
  });

  test('"View all" opens every announcement once, even on a double tap, and the page keeps its list', async () => {
    const held = announcementsOf(3);
    await openHome(held);
    const viewAll = viewAllOf('Announcements')!;
    // Both presses happen in one step, before the opened page can cover the link, as in a fast
    // double tap.
    await run(() => {
      fireEvent.press(viewAll);
      fireEvent.press(viewAll);
    });
    expect(screen.getAllByTestId('annoucements-page')).toHaveLength(1);
    const page = screen.getByTestId('annoucements-page');
    expect(within(page).getByText('Annoucements')).toBeTruthy();
    expect(within(page).getByLabelText('Close')).toBeTruthy();
    expect(cardsIn('z-annoucement-card', page)).toHaveLength(3);
    expect(screenViews()).toContain('/annoucements');

    // A live change reaches the home page behind, not the open list.
    await run(() =>
      content.provider.update({ announcements: [new Announcement({ title: 'New' })] }),
    );
    expect(cardsIn('z-annoucement-card', page)).toHaveLength(3);
    expect(within(screen.getByTestId('home-page', hidden)).getByText('New', hidden)).toBeTruthy();
    // The home page has followed the update down to one card, while the open page above still
    // holds three.
    expect(cardsIn('z-annoucement-card')).toHaveLength(1);

    await run(() => fireEvent.press(within(page).getByLabelText('Close')));
    // Moves the fake clock on by 500 ms so that closing steps which depend on timers can finish
    // before the page is looked for.
    await run(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('annoucements-page')).toBeNull();
  });

  test('"View all" of the news opens all of them', async () => {
    await openHome([], newsOf(6));
    await run(() => fireEvent.press(viewAllOf('News')!));
    const page = screen.getByTestId('news-page');
    expect(within(page).getByText('News')).toBeTruthy();
    expect(cardsIn('z-news-card', page)).toHaveLength(6);
    expect(screenViews()).toContain('/news');
  });

  // Here no home page comes first: the route is rendered directly while the lists are empty. The
  // page must take the first list that arrives, three items, and then hold it, so the later update
  // to one item changes nothing.
  test.each([
    ['/NewsPage', 'news-page', 'z-news-card', 'news', newsOf],
    [
      '/AnnoucementsPage',
      'annoucements-page',
      'z-annoucement-card',
      'announcements',
      announcementsOf,
    ],
  ] as const)(
    '%s opened before its list has arrived (from its address) takes the list once it comes',
    async (route, pageId, card, list, itemsOf) => {
      await renderOverContent(route);
      // Looked up again at each use, so the assertions after an update see the current tree.
      const page = () => screen.getByTestId(pageId);
      expect(cardsIn(card, page())).toHaveLength(0);
      await run(() => content.provider.update({ [list]: itemsOf(3) }));
      expect(cardsIn(card, page())).toHaveLength(3);
      await run(() => content.provider.update({ [list]: itemsOf(1) }));
      expect(cardsIn(card, page())).toHaveLength(3);
    },
  );
});

describe('the announcement card', () => {
  const card = () => cardsIn('z-annoucement-card')[0];

  test('shows its date, title and body, and its picture at the side', async () => {
    await openHome([
      new Announcement({
        title: 'Webinar',
        body: 'Every Monday',
        image: 'https://pictures.example/webinar.png',
        timestampCreated: DateTime.local(2024, 1, 9, 9, 5),
      }),
    ]);
    // The day is padded to two digits but the hour is not: 9 January, 9:05 gives "Jan-09, 9:05
    // AM".
    expect(within(card()).getByText('Jan-09, 9:05 AM')).toBeTruthy();
    expect(within(card()).getByText('Webinar')).toBeTruthy();
    expect(within(card()).getByText('Every Monday')).toBeTruthy();
    // The picture is a square with a side of one fifth of the window's width; a window 400 wide
    // gives 80.
    const side = Dimensions.get('window').width * 0.2;
    expect(
      StyleSheet.flatten(within(card()).getByTestId('z-image-display').props.style),
    ).toMatchObject({
      width: side,
      height: side,
      borderRadius: 8,
    });
  });

  test('opens its link outside the app', async () => {
    await openHome([new Announcement({ title: 'Go', link: 'https://corvana.example/blog' })]);
    await run(() => fireEvent.press(within(card()).getByText('Go')));
    expect(openUrl).toHaveBeenCalledWith('https://corvana.example/blog');
  });

  test('without a link or a picture it is inert and its text takes the whole width', async () => {
    await openHome([new Announcement({ title: 'Maintenance', link: '', image: '' })]);
    await run(() => fireEvent.press(within(card()).getByText('Maintenance')));
    expect(openUrl).not.toHaveBeenCalled();
    expect(within(card()).queryByTestId('z-image-display')).toBeNull();
    // The date text is still rendered when there is no timestamp, as an empty string. The font
    // size confirms that the first empty text is the date.
    const [date] = within(card()).getAllByText(''); // no date
    expect(StyleSheet.flatten(date.props.style)).toMatchObject({ fontSize: 11 });
  });
});

describe('the news card', () => {
  const article = new News({
    site: 'Fx Desk',
    text: 'The euro edged higher.',
    url: 'https://fxdesk.example/ecb',
    image: '',
  });

  test('shows the site in capitals, no date without one, and the empty picture look', async () => {
    await openHome([], [article]);
    const card = cardsIn('z-news-card')[0];
    expect(within(card).getByText('FX DESK')).toBeTruthy();
    // getByText accepts exactly one match, so the missing date must be the card's only empty text.
    expect(StyleSheet.flatten(within(card).getByText('').props.style)).toMatchObject({
      fontSize: 8,
    });
    expect(within(card).getByText('The euro edged higher.').props.numberOfLines).toBe(4);
    expect(within(card).getByTestId('image-empty')).toBeTruthy();
  });

  test('opens the article in the in-app web page', async () => {
    await openHome([], [article]);
    // The press lands on the site name and travels up to the nearest handler, so tapping the text
    // counts as tapping the card.
    await run(() => fireEvent.press(within(cardsIn('z-news-card')[0]).getByText('FX DESK')));
    const page = screen.getByTestId('render-html-url-page');
    expect(within(page).getByTestId('url-web-view').props.source).toEqual({
      uri: 'https://fxdesk.example/ecb',
    });
    expect(within(page).getByLabelText('Close')).toBeTruthy();
  });
});
