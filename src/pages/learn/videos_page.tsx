import { useEffect } from 'react';

import { CardListPage } from '../../components/card_list_page';
import { VideoCard } from '../../components/video_card';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useHeldList } from '../../models_providers/use_listenable';
import { AppEvent } from '../../utils/app_event';

/** Every video lesson the learn page held when "View all" was tapped. */
export function VideosPage() {
  const videos = useHeldList(useStateObject('AppProvider'), (provider) => provider.videoLessons);
  useEffect(() => new AppEvent().logCurrentScreen('/videos'), []);
  return (
    <CardListPage
      testID="videos-page"
      title="Videos"
      items={videos}
      renderCard={(video) => <VideoCard video={video} />}
    />
  );
}
