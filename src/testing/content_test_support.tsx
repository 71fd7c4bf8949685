// A double of the content the home and learn tabs read from the data provider, and a way to
// show a page over it inside the real root, for the component tests.
import type { ReactElement } from 'react';

import { Announcement } from '../models/announcement_aggr';
import { AppControlsPublic } from '../models/app_controls_public';
import { News } from '../models/news_aggr';
import { Post } from '../models/post_aggr';
import { VideoLesson } from '../models/video_lesson_aggr';
import { ChangeNotifier } from '../models_providers/change_notifier';
import { NavbarProvider } from '../models_providers/navbar_provider';
import type { PageTable } from '../navigation/app_navigator';
import { renderApp } from './test_app';

export class ContentDouble extends ChangeNotifier {
  announcements: readonly Announcement[] = [];
  news: readonly News[] = [];
  posts: readonly Post[] = [];
  videoLessons: readonly VideoLesson[] = [];
  partnerConfig = '';
  checkSendySubscription = jest.fn(async () => {});

  update(
    change: Partial<Pick<ContentDouble, 'announcements' | 'news' | 'posts' | 'videoLessons'>>,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** The app controls as read before the document arrives: every link "". */
const emptyControls = () =>
  Object.assign(new ChangeNotifier(), { appControls: AppControlsPublic.empty() });

export const content = {
  provider: new ContentDouble(),
  navbar: new NavbarProvider(),
  controls: emptyControls(),
};

export function resetContent(): void {
  content.provider = new ContentDouble();
  content.navbar = new NavbarProvider();
  content.controls = emptyControls();
}

/** Shows `page` as the first page of the real root, over the content double. */
export function renderOverContent(page: ReactElement | string, pages: PageTable = {}) {
  return renderApp(page, {
    stateObjects: {
      AppProvider: content.provider,
      NavbarProvider: content.navbar,
      AppControlsProvider: content.controls,
    },
    pages,
  });
}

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
