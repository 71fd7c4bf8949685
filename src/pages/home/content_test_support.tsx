// A double of the content the home and learn tabs read from the data provider, for the
// component tests; `jest.mock` the state objects with `mockContentStateObjects`.
import { Announcement } from '../../models/announcement_aggr';
import { News } from '../../models/news_aggr';
import { Post } from '../../models/post_aggr';
import { VideoLesson } from '../../models/video_lesson_aggr';
import { ChangeNotifier } from '../../models_providers/change_notifier';

/**
 * Holds the four lists as plain fields, starting empty. Assigning a field directly is silent,
 * which is enough before rendering; once something is listening, changes have to go through
 * update.
 */
export class ContentDouble extends ChangeNotifier {
  announcements: readonly Announcement[] = [];
  news: readonly News[] = [];
  posts: readonly Post[] = [];
  videoLessons: readonly VideoLesson[] = [];
  checkSendySubscription = jest.fn(async () => {});

  /**
   * Assigns before notifying, so listeners that read the lists during the notification already see
   * the new ones. Lists left out of the change stay as they are.
   */
  update(
    change: Partial<Pick<ContentDouble, 'announcements' | 'news' | 'posts' | 'videoLessons'>>,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/**
 * The provider sits inside an object so that a reset can swap it while importers keep the same
 * reference. Read it through content each time; a saved provider goes stale after a reset.
 */
export const content = { provider: new ContentDouble() };

export function resetContent(): void {
  content.provider = new ContentDouble();
}

export function mockContentStateObjects() {
  return {
    stateObjects: {
      read: (name: string) => {
        // Failing by name shows at once which other state object a component asked for.
        if (name !== 'AppProvider') throw new Error(`No double for ${name}`);
        return content.provider;
      },
    },
  };
}

/**
 * Numbered from zero: a count of 2 gives a0 and a1, so tests can compare order.
 */
export const announcementsOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Announcement({ id: `a${i}`, title: `Announcement ${i}`, body: `Body ${i}` }),
  );

export const newsOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new News({ site: `Site ${i}`, text: `Article ${i}`, url: `https://news.example/${i}` }),
  );

export const postsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => new Post({ id: `p${i}`, title: `Post ${i}` }));

export const videosOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new VideoLesson({
        id: `v${i}`,
        title: `Video ${i}`,
        link: `https://videos.example/${i}`,
      }),
  );
