import { useEffect } from 'react';

import { CardListPage } from '../../components/card_list_page';
import { VideoCard } from '../../components/video_card';
import type { VideoLesson } from '../../models/video_lesson_aggr';
import { AppEvent } from '../../utils/app_event';
import { definePage } from '../_app/app_navigator';

export interface VideosPageProps {
  videos: readonly VideoLesson[];
  screenName?: string;
}

/** Every video lesson the learn page held when "View all" was tapped. */
export const VideosPage = definePage(
  'VideosPage',
  function VideosPage({ videos, screenName = '/videos' }: VideosPageProps) {
    useEffect(() => new AppEvent().logCurrentScreen(screenName), [screenName]);
    return (
      <CardListPage
        testID="videos-page"
        title="Videos"
        items={videos}
        renderCard={(video) => <VideoCard video={video} />}
      />
    );
  },
);
