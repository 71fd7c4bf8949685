import { HeldListPage } from '../../components/card_list_page';
import { VideoCard } from '../../components/video_card';

/** Every video lesson the learn page held when "View all" was tapped. */
export function VideosPage() {
  return (
    <HeldListPage
      testID="videos-page"
      title="Videos"
      screenName="/videos"
      list={(provider) => provider.videoLessons}
      renderCard={(video) => <VideoCard video={video} />}
    />
  );
}
