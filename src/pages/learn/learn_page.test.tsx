/*
 * Runs the learn tab, and the pages opened from it, against a content provider filled by hand.
 * `openLearn` sets the lists and renders the page, `run` carries out one user step and lets the
 * screen settle, and the small readers then pick out what is drawn. Analytics, the system bars and
 * the browser are module mocks. The last group skips the tab and pushes a post's page by its id,
 * with the store's answer faked for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Image, Linking, StyleSheet, Text } from 'react-native';

import { DateTime } from '../../models/date_time';
import { Post, PostAggr } from '../../models/post_aggr';
import { FirestoreService } from '../../models_services/firestore_service';
import { AppNavigator } from '../../navigation/app_navigator';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import {
  content,
  postsOf,
  renderOverContent,
  resetContent,
  videosOf,
} from '../../testing/content_test_support';
import { nextFrame } from '../../testing/next_frame';
import { nunito } from '../../theme';
import { LearnPage } from './learn_page';

jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

/**
 * Lets queries find elements hidden from accessibility, so the learn page can still be read while
 * another page lies over it, as at the end of the "View all" test.
 */
const hidden = { includeHiddenElements: true };
/**
 * The first argument of every logged call, in the order of the calls.
 */
const screenViews = () => jest.mocked(firebaseAnalytics.logScreenView).mock.calls.map(([n]) => n);
const learnPage = () => screen.getByTestId('learn-page', hidden);
/**
 * Reads the titles in drawn order. `getByText` throws unless a card holds exactly one text that
 * starts like "Post 0" or "Video 0", so a card with no such title fails the test instead of being
 * skipped.
 */
const titlesIn = (testId: string, container = learnPage()) =>
  within(container)
    .queryAllByTestId(testId, hidden)
    .map((card) => within(card).getByText(/^(Post|Video) \d/, hidden).props.children);
const viewAll = () => within(learnPage()).queryByText('View all');
/**
 * The wait for the next frame sits inside the same `act`, so updates that the step sets off are
 * applied before the next assertion reads the screen.
 */
const run = (step: () => void) =>
  act(async () => {
    step();
    await nextFrame();
  });

/**
 * The lists are put in place before the render, so the first frame already draws them and no
 * provider update is involved.
 */
async function openLearn(posts = postsOf(0), videos = videosOf(0)) {
  content.provider.posts = posts;
  content.provider.videoLessons = videos;
  await renderOverContent(<LearnPage />);
}

beforeEach(() => {
  // Fake timers come first, so timers started while the content is reset or rendered fall under
  // the test's clock.
  jest.useFakeTimers();
  resetContent();
  // The module mock is shared by the whole file, and without this a screen logged by one test
  // could satisfy `toContain` in another.
  jest.mocked(firebaseAnalytics.logScreenView).mockClear();
});
afterEach(() => {
  // What is still pending must run while the fake clock is in place, and inside `act` because it
  // may set state. Only timers already waiting are run, so one that schedules itself again cannot
  // loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the learn tab', () => {
  test('opens on the posts and switches to the videos and back', async () => {
    await openLearn(postsOf(2), videosOf(3));
    expect(screenViews()).toContain('/learn');
    expect(within(learnPage()).getByRole('header')).toHaveTextContent('Posts');
    expect(titlesIn('post-card')).toEqual(['Post 0', 'Post 1']);

    await run(() => fireEvent.press(within(learnPage()).getByRole('button', { name: 'Videos' })));
    expect(within(learnPage()).getByRole('header')).toHaveTextContent('Videos');
    expect(titlesIn('video-card')).toEqual(['Video 0', 'Video 1', 'Video 2']);
    expect(titlesIn('post-card')).toEqual([]);

    await run(() => fireEvent.press(within(learnPage()).getByRole('button', { name: 'Posts' })));
    expect(titlesIn('post-card')).toEqual(['Post 0', 'Post 1']);
  });

  // The cases sit on both sides of the two limits: 4 items show 4 cards and no "View all", 5 show
  // 5 cards with it, and 7 still show 5 cards.
  test.each([
    ['posts', 0, 0, false],
    ['posts', 4, 4, false],
    ['posts', 5, 5, true],
    ['posts', 7, 5, true],
    ['videos', 4, 4, false],
    ['videos', 6, 5, true],
  ] as const)('%s: %i show %i cards, "View all": %s', async (section, count, shown, hasViewAll) => {
    if (section === 'posts') {
      await openLearn(postsOf(count));
    } else {
      await openLearn(postsOf(0), videosOf(count));
      await run(() => fireEvent.press(within(learnPage()).getByRole('button', { name: 'Videos' })));
    }
    const card = section === 'posts' ? 'post-card' : 'video-card';
    // The expected titles are built from the number shown, not the number held. With 7 posts the
    // page must match the titles of `postsOf(5)`, which proves that it takes the first five in
    // order.
    const titles = (section === 'posts' ? postsOf(shown) : videosOf(shown)).map((i) => i.title);
    expect(titlesIn(card)).toEqual(titles);
    expect(viewAll() !== null).toBe(hasViewAll);
  });

  // The last column is the screen view the opened page logs. It is undefined for the posts, whose
  // page gives no screen name, and the check on it is then skipped.
  test.each([
    ['posts', 'Posts', 'posts-page', 'post-card', undefined],
    ['videos', 'Videos', 'videos-page', 'video-card', '/videos'],
  ] as const)(
    '"View all" %s opens the list it was given',
    async (section, title, pageId, card, view) => {
      // Seven of each kind puts both sections above the limit, so either one offers the button.
      await openLearn(postsOf(7), videosOf(7));
      if (section === 'videos') {
        await run(() =>
          fireEvent.press(within(learnPage()).getByRole('button', { name: 'Videos' })),
        );
      }
      await run(() => fireEvent.press(viewAll()!));
      const page = screen.getByTestId(pageId);
      expect(within(page).getByText(title)).toBeTruthy();
      expect(titlesIn(card, page)).toHaveLength(7);
      if (view) expect(screenViews()).toContain(view);

      // Both lists shrink to one item while the full list is open. The open page must keep its
      // seven cards, and the learn page beneath must follow the provider down to one.
      await run(() => content.provider.update({ posts: postsOf(1), videoLessons: videosOf(1) }));
      expect(titlesIn(card, page)).toHaveLength(7);
      expect(titlesIn(card)).toHaveLength(1);
    },
  );

  test('a video card shows its date and plays the video in a browser view', async () => {
    const [video] = videosOf(1);
    // The copy is made on the video's own prototype, so anything its class defines there still
    // works, and only the date differs. An object spread would keep the fields alone. The time
    // 14:07 on 5 March must then read "Mar-05, 2:07 PM".
    await openLearn(postsOf(0), [
      Object.assign(Object.create(Object.getPrototypeOf(video)), video, {
        timestampCreated: DateTime.local(2024, 3, 5, 14, 7),
      }),
    ]);
    await run(() => fireEvent.press(within(learnPage()).getByRole('button', { name: 'Videos' })));
    expect(within(learnPage()).getByText('Mar-05, 2:07 PM')).toBeTruthy();
    await run(() => fireEvent.press(within(learnPage()).getByText('Video 0')));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://videos.example/0');
  });
});

describe('a post', () => {
  // Holds one of each thing the opening test looks for: a heading, bold text, a picture, a script
  // and a link.
  const body = `<h2>Why risk comes first</h2>
<p>Never risk more than <strong>one percent</strong>.</p>
<img src="https://pictures.example/risk.svg" alt="A shield" />
<script>window.stolen = true;</script>
<p>Read our <a href="https://corvana.example/academy">guide</a>.</p>`;
  // `values` is spread last, so a test overrides only the fields it cares about and the id stays
  // "risk" unless it says otherwise.
  const post = (values: Partial<ConstructorParameters<typeof Post>[0]>) =>
    new Post({ id: 'risk', title: 'Risk management', image: '', body, ...values });

  test('its card shows its date, or an empty line without one', async () => {
    // The second post gets an id of its own, so the two cards do not stand for the same post.
    await openLearn([post({ postDate: DateTime.local(2024, 1, 9, 9, 5) }), post({ id: 'b' })]);
    const [dated, undated] = within(learnPage()).getAllByTestId('post-card');
    expect(within(dated).getByText('Jan-09, 9:05 AM')).toBeTruthy();
    expect(within(undated).getByText('')).toBeTruthy();
    expect(within(dated).getByTestId('image-empty')).toBeTruthy();
  });

  test('opens with its picture, title and the body formatted, its links inert and no script run', async () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` hands back a mock that is already in place, if there is one, so earlier calls are
    // dropped before the test counts on there being none.
    openUrl.mockClear();
    // The renderer asks for the picture's size in the callback form.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      // The size is given both through the callback and through the promise, so either way of
      // asking gets the same 320 by 240.
      success?.(320, 240);
      return Promise.resolve({ width: 320, height: 240 });
    });
    await openLearn([post({ postDate: DateTime.local(2024, 1, 9, 9, 5) })]);
    await run(() => fireEvent.press(within(learnPage()).getByText('Risk management')));
    // The picture's place is not measured here: the post opens without its flight.
    await run(() => jest.advanceTimersByTime(100));
    // The renderer of the body loads with the first post opened.
    const page = await screen.findByTestId('post-details-page');
    await within(page).findByText('Why risk comes first');
    expect(screenViews()).toContain('/post_details');
    expect(within(page).getByTestId('z-image-display')).toBeTruthy();
    expect(StyleSheet.flatten(within(page).getByText('Risk management').props.style)).toMatchObject(
      {
        fontSize: 22,
      },
    );
    // The post does have a date, and its card shows it; the search is limited to the opened page,
    // which leaves it out.
    expect(within(page).queryByText('Jan-09, 9:05 AM')).toBeNull();

    const headingStyle = StyleSheet.flatten(
      within(page).getByText('Why risk comes first').props.style,
    );
    // The weight is chosen by font family, not by `fontWeight`, so the family name is what tells a
    // heading (800) from bold text (700).
    expect(headingStyle.fontFamily).toBe(nunito(800));
    expect(headingStyle.fontSize).toBeGreaterThan(14);
    expect(within(page).getByText(/^Never risk more than/)).toBeTruthy();
    expect(StyleSheet.flatten(within(page).getByText('one percent').props.style).fontFamily).toBe(
      nunito(700),
    );
    expect(within(page).getByTestId('img')).toBeTruthy();
    // The script's source must not turn up as readable text either.
    expect(within(page).queryByText(/window\.stolen/)).toBeNull();

    await run(() => fireEvent.press(within(page).getByText('guide')));
    expect(openUrl).not.toHaveBeenCalled();
  });
  describe('opened by its id, as its address gives it', () => {
    // Set again before each test, because the file's `afterEach` restores every spy.
    beforeEach(() =>
      jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
        success?.(320, 240);
        return Promise.resolve({ width: 320, height: 240 });
      }),
    );
    // Returns the spy, so a test can also check how often the store was read.
    const storedPosts = (...posts: Post[]) =>
      jest
        .spyOn(FirestoreService, 'streamPostsAggr')
        .mockResolvedValue(new PostAggr({ data: posts }));
    const tabPage = { '/AppNavbarPage': () => <Text>tabs</Text> };
    const openPost = async (id: string) => {
      await renderOverContent('/AppNavbarPage', tabPage);
      await run(() => AppNavigator.push('/PostDetailsPage', { id }));
    };

    test('before the posts are held, it is read from the store', async () => {
      // The wanted post comes second, so taking the first stored one instead of matching the id
      // would show "Other" and fail.
      const read = storedPosts(
        post({ id: 'other', title: 'Other' }),
        post({ title: 'Stored risk' }),
      );
      await openPost('risk');
      expect(read).toHaveBeenCalledTimes(1);
      expect(
        within(await screen.findByTestId('post-details-page')).getByText('Stored risk'),
      ).toBeTruthy();
      expect(content.navbar.selectedPageIndex).toBe(2); // the tab below is left alone
    });

    test('a post held already is not read again', async () => {
      // The store is empty on purpose: had the page gone to it, the post would count as gone and
      // the page would be left. A held post is the hook's initial state, so its effect returns
      // before any read.
      const read = storedPosts();
      content.provider.posts = [post({ title: 'Held risk', body: '' })];
      await openPost('risk');
      expect(
        within(await screen.findByTestId('post-details-page')).getByText('Held risk'),
      ).toBeTruthy();
      expect(read).not.toHaveBeenCalled();
    });

    // Both cases end as null in `usePost`, one because no stored id matches and the other because
    // the rejection is caught, and null is what sends the user back.
    test.each([
      ['is gone', () => storedPosts(post({ id: 'other' }))],
      [
        'cannot be read',
        () =>
          jest.spyOn(FirestoreService, 'streamPostsAggr').mockRejectedValue(new Error('offline')),
      ],
    ])('a post that %s leaves its page for the Learn tab', async (_, store) => {
      // The spy is made here and not in the table: the table is built while the tests are
      // collected, and the `afterEach` of an earlier test would have restored it by now.
      store();
      await openPost('risk');
      expect(screen.queryByTestId('post-details-page')).toBeNull();
      expect(screen.queryByTestId('post-loading')).toBeNull();
      expect(screen.getByText('tabs')).toBeTruthy();
      expect(content.navbar.selectedPageIndex).toBe(1);
    });
  });
});
